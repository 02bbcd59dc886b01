'use no memo';
// The widget library reads these components as plain functions that build its layout: they take no
// hooks, and the React compiler must leave them as they are.
import { FlexWidget, TextWidget } from 'react-native-android-widget';

import type { Palette } from '@/ui/theme/palettes';

import { ADD_EXPENSE_URI } from './links';
import type { WidgetView } from './widget-view';

type HexColour = `#${string}`;
const colour = (value: string) => value as HexColour;

/** One look of the widget: what is left this month, the per-day figure, and an add button. */
export function BudgetWidget({ view, palette }: { view: WidgetView; palette: Palette }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={[view.label, view.figure, view.perDay].filter(Boolean).join(', ')}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 14,
        borderRadius: 20,
        backgroundColor: colour(palette.surface),
      }}
    >
      <FlexWidget style={{ flex: 1, flexDirection: 'column' }}>
        <TextWidget
          text={view.label}
          maxLines={1}
          style={{ fontSize: 13, color: colour(palette['text-secondary']) }}
        />
        {view.figure !== null && (
          <TextWidget
            text={view.figure}
            maxLines={1}
            style={{ fontSize: 26, fontWeight: 'bold', color: colour(palette[view.figureTone]) }}
          />
        )}
        {view.perDay !== null && (
          <TextWidget
            text={view.perDay}
            maxLines={1}
            style={{ fontSize: 13, color: colour(palette['text-secondary']) }}
          />
        )}
      </FlexWidget>
      <FlexWidget
        clickAction="OPEN_URI"
        clickActionData={{ uri: ADD_EXPENSE_URI }}
        accessibilityLabel={view.addLabel}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 14,
          paddingVertical: 10,
          borderRadius: 18,
          backgroundColor: colour(palette.accent),
        }}
      >
        <TextWidget
          text={`+ ${view.addLabel}`}
          style={{ fontSize: 15, fontWeight: 'bold', color: colour(palette['accent-fg']) }}
        />
      </FlexWidget>
    </FlexWidget>
  );
}

/** Both looks, light and dark: the launcher picks the one of the phone's current mode. */
export function budgetWidget(view: WidgetView) {
  return {
    light: <BudgetWidget view={view} palette={view.light} />,
    dark: <BudgetWidget view={view} palette={view.dark} />,
  };
}
