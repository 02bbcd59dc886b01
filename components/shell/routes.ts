/*
 * Holds the one table of stack screens that two places read. RootStack turns each entry into a
 * Stack.Screen, and ModalEscape collects the names of the modal ones to decide when Esc should go
 * back.
 */
import type { CatalogueKey } from '@/ui/i18n';

/**
 * The name must match the route's file path, brackets included: ModalEscape joins the current
 * segments with '/' and looks the result up, so an open expense gives 'expense/[id]' and not its
 * actual id. The title is a key for t(), not text to show. Choosing 'modal' changes more than the
 * look, as it also turns on Esc for that screen on the web.
 */
export type RouteEntry = { name: string; title: CatalogueKey; presentation: 'modal' | 'card' };

/** The stack's routes above the tab group, with their header titles and how they are shown. */
export const STACK_ROUTES: readonly RouteEntry[] = [
  { name: 'expense/new', title: 'entry.newTitle', presentation: 'modal' },
  { name: 'expense/[id]', title: 'entry.editTitle', presentation: 'modal' },
  { name: 'category/picker', title: 'category.pickerTitle', presentation: 'modal' },
  { name: 'category/new', title: 'category.newTitle', presentation: 'modal' },
  { name: 'category/index', title: 'category.managerTitle', presentation: 'card' },
  { name: 'category/[id]', title: 'category.editTitle', presentation: 'card' },
  { name: 'settings/budget', title: 'budget.title', presentation: 'modal' },
  { name: 'period/close', title: 'close.title', presentation: 'modal' },
  { name: 'period/history', title: 'history.title', presentation: 'card' },
  { name: 'period/[id]', title: 'reports.title', presentation: 'card' },
  { name: 'settings/theme', title: 'settings.theme', presentation: 'card' },
  { name: 'settings/language', title: 'settings.language', presentation: 'card' },
  { name: 'settings/currency', title: 'currency.title', presentation: 'card' },
  { name: 'settings/update', title: 'update.title', presentation: 'card' },
  { name: 'settings/data', title: 'data.title', presentation: 'card' },
  { name: 'settings/import', title: 'data.importTitle', presentation: 'card' },
  { name: 'settings/restore', title: 'data.restore', presentation: 'card' },
  { name: 'settings/reminders', title: 'reminders.title', presentation: 'card' },
  { name: 'settings/recurring/index', title: 'recurring.title', presentation: 'card' },
  { name: 'settings/recurring/[id]', title: 'recurring.editTitle', presentation: 'modal' },
];
