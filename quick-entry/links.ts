/**
 * Where the ways in from outside the app lead. The home-screen widget and the launcher's static
 * shortcut open the app by address (its scheme is the app config's), which the router reads as a
 * route; the dynamic shortcuts hand over a route of the same form.
 */
export const APP_SCHEME = 'purselo';

/** The home-screen widget's name, shared by its config (the native provider's class) and its code. */
export const WIDGET_NAME = 'Budget';

export const NEW_EXPENSE_ROUTE = '/expense/new';

export const ADD_EXPENSE_URI = `${APP_SCHEME}://expense/new`;

/** The new-expense screen with a category chosen. */
export function newExpenseRoute(categoryId: string): string {
  return `${NEW_EXPENSE_ROUTE}?categoryId=${encodeURIComponent(categoryId)}`;
}

const CATEGORY_ID = /^[0-9a-f-]{36}$/;

/**
 * A route a shortcut may open: only the new-expense screen, with at most a category id of the shape
 * the app writes. Any app can start Purselo with a shortcut's intent, so nothing else is followed.
 */
export function shortcutRoute(href: unknown): string | null {
  if (href === NEW_EXPENSE_ROUTE) return NEW_EXPENSE_ROUTE;
  if (typeof href !== 'string' || !href.startsWith(`${NEW_EXPENSE_ROUTE}?categoryId=`)) return null;
  const categoryId = decodeURIComponent(href.slice(`${NEW_EXPENSE_ROUTE}?categoryId=`.length));
  return CATEGORY_ID.test(categoryId) ? newExpenseRoute(categoryId) : null;
}
