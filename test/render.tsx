import { render } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CategoryEditRoute from '@/app/category/[id]';
import CategoryManagerRoute from '@/app/category/index';
import CategoryNewRoute from '@/app/category/new';
import CategoryPickerRoute from '@/app/category/picker';
import ExpenseEditRoute from '@/app/expense/[id]';
import ExpenseNewRoute from '@/app/expense/new';
import { categoryRepository } from '@/db/category-repository';
import { profileRepository } from '@/db/profile-repository';
import type { Category } from '@/db/schema';
import { COMMIT, SwipeToDelete } from '@/ui/controls/swipe-to-delete';
import { initI18n } from '@/ui/i18n';
import { DURATION } from '@/ui/motion';
import { usePreferencesStore } from '@/stores/preferences-store';
import { ThemeProvider } from '@/ui/theme/theme-provider';

import { isOnFakeTimers } from './clock';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

export const TEST_INSETS = METRICS.insets;

/** What the app puts around every screen: known system insets and the real theme. */
function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

/** Renders a control the way the app does: real catalogue, real theme, known system insets. */
export function renderControl(element: ReactElement) {
  initI18n('en');
  return render(element, { wrapper: AppProviders });
}

/** A swipe-to-delete row of one text, as the swipe's suites draw it; gives back the delete it calls. */
export function renderSwipeRow(): jest.Mock {
  const onDelete = jest.fn();
  renderControl(
    <SwipeToDelete onDelete={onDelete}>
      <Text>Groceries</Text>
    </SwipeToDelete>,
  );
  return onDelete;
}

/**
 * Renders a control that writes amounts as the app has it: under the profile's currency, which the
 * app's start-up copies from the profile into the preferences store.
 */
export async function renderWithCurrency(element: ReactElement) {
  initI18n('en');
  const profile = await profileRepository.getProfile();
  if (profile) usePreferencesStore.setState({ currency: profile.currencyCode });
  return render(element, { wrapper: AppProviders });
}

function PlainStack() {
  return <Stack />;
}

/** Where the tabs would be: somewhere for a closed screen to come back to. */
function Home() {
  return <Text>Home</Text>;
}

/** The entry screens are tested through ENTRY_ROUTES; elsewhere they only need to be somewhere to go. */
function EntryStub() {
  return <Text>entry screen</Text>;
}

/** Route files by path, as renderRouter takes them. */
type Routes = Record<string, () => ReactElement | null>;

/** The real expense entry and category routes. */
export const ENTRY_ROUTES: Routes = {
  'expense/new': ExpenseNewRoute,
  'expense/[id]': ExpenseEditRoute,
  'category/index': CategoryManagerRoute,
  'category/new': CategoryNewRoute,
  'category/[id]': CategoryEditRoute,
  'category/picker': CategoryPickerRoute,
};

/**
 * Routes under a plain stack (unless they bring a layout) with the real router, catalogue and theme,
 * over a home screen to come back to. renderRouter turns fresh fake timers on for its first render;
 * the suite is left on the clock it had:
 * - on fake timers, pending ones run first: the fresh clock would drop a change report still waiting
 *   on the old one and leave live queries deaf. The suite then drives time by hand (`settle`).
 * - on real timers, they come back after the first render. Left fake, every wait would have to step
 *   a fake clock through each database round trip; a test that needs the screens' own timers
 *   (snackbar, swipe) hands them to `driveClock`.
 */
export function renderRoutes(routes: Routes = {}, initialUrl = '/') {
  initI18n('en');
  const wasOnFakeTimers = isOnFakeTimers();
  if (wasOnFakeTimers) jest.runOnlyPendingTimers();
  const view = renderRouter(
    { _layout: PlainStack, index: Home, 'expense/new': EntryStub, 'expense/[id]': EntryStub, ...routes },
    { initialUrl, wrapper: AppProviders },
  );
  if (!wasOnFakeTimers) {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
  return view;
}

/** A category of the seeded tree (or one a test made) by its name, hidden ones included. */
export async function categoryNamed(name: string): Promise<Category> {
  const all = await categoryRepository.listCategories({ includeHidden: true });
  const found = all.find((category) => category.name === name);
  if (!found) throw new Error(`No category named ${name}`);
  return found;
}

/**
 * Lets live queries answer and the navigator settle on a suite's fake clock: time is moved on by
 * hand, a few milliseconds, with the promises they release.
 */
export async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(50));
}

/** A little over a list's batching period (50 ms), after which it lays out the cells a redraw asked for. */
const LIST_BATCH_MS = 80;

/**
 * On the real clock: lets the reads a change started answer, and the lists lay out what they asked
 * for a batching period later, inside act, so the test's last change is settled before it ends.
 */
export async function settleOnRealClock(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}

export async function navigate(href: Href): Promise<void> {
  act(() => router.push(href));
  await settle();
}

export function tap(name: string | RegExp): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

const KEY_LABELS: Record<string, string> = { '+': 'Plus', '-': 'Minus', '*': 'Times', '/': 'Divide' };

/** Types an expression on the keypad, key by key. */
export function typeOnKeypad(expression: string): void {
  for (const key of expression) tap(KEY_LABELS[key] ?? key);
}

/**
 * Waits until the query finds nothing. A failed `toBeNull` prints the whole element with its fiber,
 * which takes seconds on a screen this size, so the wait checks without it.
 */
export async function untilGone(query: () => unknown): Promise<void> {
  await waitFor(() => {
    if (query() !== null) throw new Error('still shown');
  });
}

/** A row's leftward drag well past the commit point, and the slide that follows it (needs `driveClock`). */
export function swipeAway(id: string): void {
  const end = -(COMMIT + 32);
  act(() => {
    fireGestureHandler<PanGesture>(getByGestureTestId(`swipe-${id}`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -13 },
      { translationX: end },
      { state: State.END, translationX: end },
    ]);
  });
  act(() => jest.advanceTimersByTime(DURATION.instant * 2));
}
