import * as QuickActions from 'expo-quick-actions';
import {
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import { budgetWidget } from './budget-widget';
import { readHomeSummary } from './home-summary';
import { shortcutRoute, WIDGET_NAME } from './links';
import type { Launcher } from './launcher.types';
import { widgetView } from './widget-view';

export type * from './launcher.types';

// The shortcut that started the app is followed once per run, however often the listener is set up.
let isInitialFollowed = false;

const drawWidget = async () => budgetWidget(widgetView(await readHomeSummary()));

/**
 * What the launcher asks of the widget while the app may be closed: a first draw when it is placed,
 * a redraw when it is resized, and one at its update period (the day changes at midnight, and so do
 * the days left and the per-day figure). Its taps open the app by address and need no answer here.
 */
export async function widgetTaskHandler({
  widgetAction,
  renderWidget,
}: WidgetTaskHandlerProps): Promise<void> {
  if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
  renderWidget(await drawWidget());
}

export const launcher: Launcher = {
  isAvailable: true,
  refreshWidget: () => requestWidgetUpdate({ widgetName: WIDGET_NAME, renderWidget: drawWidget }),
  registerWidget: () => registerWidgetTaskHandler(widgetTaskHandler),
  setCategoryShortcuts: (shortcuts) =>
    QuickActions.setItems(
      shortcuts.map(({ id, title, route }) => ({
        id,
        title,
        icon: 'shortcut_category',
        params: { href: route },
      })),
    ),
  onShortcut: (open) => {
    const follow = (action: QuickActions.Action | null | undefined) => {
      const route = shortcutRoute(action?.params?.href);
      if (route !== null) open(route);
    };
    if (!isInitialFollowed) {
      isInitialFollowed = true;
      follow(QuickActions.initial);
    }
    const subscription = QuickActions.addListener(follow);
    return () => subscription.remove();
  },
};
