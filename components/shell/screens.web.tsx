import { lazy, Suspense, type ComponentType } from 'react';

import { ScreenPlaceholder, type PlaceholderKind } from '@/ui/controls/screen-placeholder';

// Every screen but the dashboard, fetched as its own chunk the first time it opens, so the web app
// downloads and parses only the dashboard's code before its first screen. Each stands in with a
// placeholder of its shape meanwhile; the service worker keeps every chunk for offline starts.
// screens.native.ts holds the same screens bundled; the routes in app/ compile against both.

type Edges = Parameters<typeof ScreenPlaceholder>[0]['edges'];

function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  kind: PlaceholderKind,
  edges?: Edges,
) {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenPlaceholder kind={kind} edges={edges} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const UNDER_HEADER: Edges = [];
const ABOVE_HOME_BAR: Edges = ['bottom'];

// One chunk per group of screens that share their parts (see chunks/), so what they share is fetched
// with them rather than with the first screen.
const keypadScreens = () => import('@/components/shell/chunks/keypad-screens');
const reportScreens = () => import('@/components/shell/chunks/report-screens');
const settingsScreens = () => import('@/components/shell/chunks/settings-screens');
const files = () => import('@/components/shell/chunks/files');

export const NewExpenseScreen = lazyScreen(async () => (await keypadScreens()).NewExpenseScreen, 'keypad');
export const EditExpenseScreen = lazyScreen(async () => (await keypadScreens()).EditExpenseScreen, 'keypad');
export const RecurringRuleScreen = lazyScreen(
  async () => (await keypadScreens()).RecurringRuleScreen,
  'keypad',
);
export const BudgetScreen = lazyScreen(async () => (await keypadScreens()).BudgetScreen, 'keypad');
export const CloseMonthScreen = lazyScreen(
  async () => (await keypadScreens()).CloseMonthScreen,
  'form',
  UNDER_HEADER,
);
export const CategoryPickerScreen = lazyScreen(
  async () => (await keypadScreens()).CategoryPickerScreen,
  'list',
  ABOVE_HOME_BAR,
);

export const ExpensesScreen = lazyScreen(
  async () => (await import('@/components/expense-list/expenses-screen')).ExpensesScreen,
  'list',
);

export const ReportsScreen = lazyScreen(async () => (await reportScreens()).ReportsScreen, 'list');
export const PeriodDetailScreen = lazyScreen(
  async () => (await reportScreens()).PeriodDetailScreen,
  'form',
  UNDER_HEADER,
);
export const PeriodHistoryScreen = lazyScreen(
  async () => (await reportScreens()).PeriodHistoryScreen,
  'list',
  UNDER_HEADER,
);

export const SettingsScreen = lazyScreen(async () => (await settingsScreens()).SettingsScreen, 'form');
export const CurrencyScreen = lazyScreen(
  async () => (await settingsScreens()).CurrencyScreen,
  'list',
  ABOVE_HOME_BAR,
);
export const LanguageScreen = lazyScreen(
  async () => (await settingsScreens()).LanguageScreen,
  'form',
  UNDER_HEADER,
);
export const RemindersScreen = lazyScreen(
  async () => (await settingsScreens()).RemindersScreen,
  'form',
  UNDER_HEADER,
);
export const ThemeScreen = lazyScreen(
  async () => (await settingsScreens()).ThemeScreen,
  'form',
  UNDER_HEADER,
);
export const UpdateScreen = lazyScreen(
  async () => (await settingsScreens()).UpdateScreen,
  'form',
  UNDER_HEADER,
);
export const RecurringScreen = lazyScreen(
  async () => (await settingsScreens()).RecurringScreen,
  'list',
  UNDER_HEADER,
);
export const CategoryManagerScreen = lazyScreen(
  async () => (await settingsScreens()).CategoryManagerScreen,
  'list',
  ABOVE_HOME_BAR,
);
export const NewCategoryScreen = lazyScreen(
  async () => (await settingsScreens()).NewCategoryScreen,
  'form',
  ABOVE_HOME_BAR,
);
export const EditCategoryScreen = lazyScreen(
  async () => (await settingsScreens()).EditCategoryScreen,
  'form',
  ABOVE_HOME_BAR,
);

export const DataScreen = lazyScreen(async () => (await files()).DataScreen, 'form', UNDER_HEADER);
export const ImportScreen = lazyScreen(async () => (await files()).ImportScreen, 'form', UNDER_HEADER);
export const RestoreScreen = lazyScreen(async () => (await files()).RestoreScreen, 'form', UNDER_HEADER);

/**
 * Once the first screen is up and the page is idle, the entry form's chunk is fetched ahead: the
 * add button is the app's main action and should open at once.
 */
export function fetchLikelyScreens(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
  whenIdle(() => void keypadScreens().catch(() => undefined));
}
