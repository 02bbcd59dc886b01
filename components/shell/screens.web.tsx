import { lazy, Suspense, type ComponentType } from 'react';

import { ScreenPlaceholder, type PlaceholderKind } from '@/ui/controls/screen-placeholder';

// Every screen but the dashboard, fetched as its own chunk the first time it opens, so the web app
// downloads and parses only the dashboard's code before its first screen. Each stands in with a
// placeholder of its shape meanwhile; the service worker keeps every chunk for offline starts.
// screens.native.ts holds the same screens bundled; the routes in app/ compile against both.

type Edges = Parameters<typeof ScreenPlaceholder>[0]['edges'];

const UNDER_HEADER: Edges = [];
const ABOVE_HOME_BAR: Edges = ['bottom'];

/** A chunk: fetched once, its module kept once it has come. */
type Chunk<Module> = { fetch: () => Promise<Module>; arrived: () => Module | undefined };

function chunkOf<Module>(load: () => Promise<Module>): Chunk<Module> {
  let module: Module | undefined;
  let fetching: Promise<Module> | undefined;
  return {
    fetch: () => {
      fetching ??= load().then((loaded) => (module = loaded));
      // A failed fetch (offline without the worker's copy) is tried again the next time.
      fetching.catch(() => (fetching = undefined));
      return fetching;
    },
    arrived: () => module,
  };
}

/**
 * Each screen of a chunk as a component. Until the chunk has come, the screen suspends with the
 * placeholder of its shape (and its system-bar edges); once it is here, the screen draws straight
 * away. React reveals a suspended screen no sooner than a few hundred milliseconds after its
 * placeholder, so a chunk fetched ahead must not go through the suspense at all.
 */
function screensOf<Module>(chunk: Chunk<Module>) {
  return function screen<Name extends keyof Module>(
    name: Name,
    kind: PlaceholderKind,
    edges?: Edges,
  ): Module[Name] {
    const Loaded = lazy(async () => ({ default: (await chunk.fetch())[name] as ComponentType<object> }));
    function LazyScreen(props: object) {
      const arrived = chunk.arrived();
      if (arrived) {
        const Screen = arrived[name] as ComponentType<object>;
        return <Screen {...props} />;
      }
      return (
        <Suspense fallback={<ScreenPlaceholder kind={kind} edges={edges} />}>
          <Loaded {...props} />
        </Suspense>
      );
    }
    return LazyScreen as Module[Name];
  };
}

// One chunk per group of screens that share their parts (see chunks/), so what they share comes with
// them rather than with the first screen.
const formAndSettingsChunk = chunkOf(() => import('@/components/shell/chunks/expense-form-and-settings'));
const reportsChunk = chunkOf(() => import('@/components/shell/chunks/report-screens'));
const filesChunk = chunkOf(() => import('@/components/shell/chunks/files'));
const expensesChunk = chunkOf(() => import('@/components/expense-list/expenses-screen'));
const formAndSettings = screensOf(formAndSettingsChunk);
const reports = screensOf(reportsChunk);
const files = screensOf(filesChunk);
const expenses = screensOf(expensesChunk);

export const NewExpenseScreen = formAndSettings('NewExpenseScreen', 'keypad');
export const EditExpenseScreen = formAndSettings('EditExpenseScreen', 'keypad');
export const RecurringRuleScreen = formAndSettings('RecurringRuleScreen', 'keypad');
export const BudgetScreen = formAndSettings('BudgetScreen', 'keypad');
export const CloseMonthScreen = formAndSettings('CloseMonthScreen', 'form', UNDER_HEADER);
export const CategoryPickerScreen = formAndSettings('CategoryPickerScreen', 'list', ABOVE_HOME_BAR);

export const ExpensesScreen = expenses('ExpensesScreen', 'list');

export const ReportsScreen = reports('ReportsScreen', 'list');
export const PeriodDetailScreen = reports('PeriodDetailScreen', 'form', UNDER_HEADER);
export const PeriodHistoryScreen = reports('PeriodHistoryScreen', 'list', UNDER_HEADER);

export const SettingsScreen = formAndSettings('SettingsScreen', 'form');
export const CurrencyScreen = formAndSettings('CurrencyScreen', 'list', ABOVE_HOME_BAR);
export const LanguageScreen = formAndSettings('LanguageScreen', 'form', UNDER_HEADER);
export const RemindersScreen = formAndSettings('RemindersScreen', 'form', UNDER_HEADER);
export const ThemeScreen = formAndSettings('ThemeScreen', 'form', UNDER_HEADER);
export const UpdateScreen = formAndSettings('UpdateScreen', 'form', UNDER_HEADER);
export const RecurringScreen = formAndSettings('RecurringScreen', 'list', UNDER_HEADER);
export const CategoryManagerScreen = formAndSettings('CategoryManagerScreen', 'list', ABOVE_HOME_BAR);
export const NewCategoryScreen = formAndSettings('NewCategoryScreen', 'form', ABOVE_HOME_BAR);
export const EditCategoryScreen = formAndSettings('EditCategoryScreen', 'form', ABOVE_HOME_BAR);

export const DataScreen = files('DataScreen', 'form', UNDER_HEADER);
export const ImportScreen = files('ImportScreen', 'form', UNDER_HEADER);
export const RestoreScreen = files('RestoreScreen', 'form', UNDER_HEADER);

/**
 * Once the first screen is up, every chunk is fetched ahead while the page is idle, the entry form's
 * first (the add button is the app's main action), so a screen the user opens draws at once.
 */
export function fetchLikelyScreens(): void {
  const whenIdle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
  const ahead = [formAndSettingsChunk, expensesChunk, reportsChunk, filesChunk];
  const next = () => {
    const chunk = ahead.shift();
    if (chunk) whenIdle(() => void chunk.fetch().then(next, () => undefined));
  };
  next();
}
