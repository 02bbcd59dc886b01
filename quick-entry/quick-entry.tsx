import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';

import { quickAddCategories } from '@/domain/dashboard';
import { useDisplayCategoryIndex } from '@/ui/i18n/category-names';
import { useCategoryIndex, useFrequentCategories } from '@/queries/live-queries';

import { launcher } from './launcher';
import { NEW_EXPENSE_ROUTE, newExpenseRoute } from './links';
import { useSharedText } from './shared-text';
import { startWidgetUpdates } from './widget-updates';

/** The most used categories offered on the app icon, beside the static "Add expense". */
export const CATEGORY_SHORTCUTS = 3;

function CategoryShortcuts() {
  const index = useDisplayCategoryIndex(useCategoryIndex());
  const frequent = useFrequentCategories();
  const shortcuts = useMemo(
    () =>
      quickAddCategories(frequent, index)
        .slice(0, CATEGORY_SHORTCUTS)
        .map(({ id, name }) => ({ id, title: name, route: newExpenseRoute(id) })),
    [frequent, index],
  );
  useEffect(() => {
    launcher.setCategoryShortcuts(shortcuts).catch(() => undefined);
  }, [shortcuts]);
  return null;
}

/**
 * The quick ways in from outside the app, once start-up has prepared the database (`enabled`): text
 * shared to the app opens the new-expense screen with it, app-icon shortcuts open that screen with
 * their category, the dynamic shortcuts follow the most used categories (read and kept only where a
 * launcher has them), and the widget stays current.
 */
export function QuickEntry({ enabled }: { enabled: boolean }) {
  const router = useRouter();
  const isOn = enabled && launcher.isAvailable;

  // Pushed, not navigated to: a new-expense screen already open would only take the new parameters,
  // and it reads its category and message once, as it opens.
  const openShared = useCallback(
    (message: string) => router.push({ pathname: NEW_EXPENSE_ROUTE, params: { message } }),
    [router],
  );
  useSharedText(openShared, enabled);

  useEffect(() => {
    if (!isOn) return;
    const stopShortcuts = launcher.onShortcut((route) => router.push(route as Href));
    const stopWidget = startWidgetUpdates();
    return () => {
      stopShortcuts();
      stopWidget();
    };
  }, [isOn, router]);

  return isOn ? <CategoryShortcuts /> : null;
}
