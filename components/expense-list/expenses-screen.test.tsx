/*
 * Runs the whole expenses screen against a freshly installed database, with the time held at 15:00
 * on 20 March 2025. `add` writes expenses through the repository, `renderList` mounts the route,
 * and a test then waits for a known row before it acts, because the rows arrive asynchronously.
 * The swipe tests hand the time to `driveClock` once the rows are there, so that they can move
 * timers forward. Tests end by settling outstanding work, so that a late update does not run into
 * the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import ExpensesScreen from '@/app/(tabs)/expenses';
import { categoryRepository } from '@/db/category-repository';
import { expenseRepository } from '@/db/expense-repository';
import { SNACKBAR_MS } from '@/ui/controls';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useRefreshStore } from '@/queries/refresh-store';
import { freshInstall } from '@/test/db';
import { dhaka, driveClock } from '@/test/clock';
import { categoryNamed, renderRoutes, settle, settleOnRealClock, swipeAway, untilGone } from '@/test/render';

const NOW = dhaka('2025-03-20T15:00:00');

let userId: string;

// Real timers come back first, because a swipe test may have replaced them and the install is
// asynchronous. The preferences store lives as long as the module, so its language is set again
// for the English texts matched below.
beforeEach(async () => {
  jest.useRealTimers();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  usePreferencesStore.setState({ locale: 'en', reduceMotion: false });
  ({ userId } = await freshInstall());
});

afterEach(() => {
  jest.restoreAllMocks();
  // The recorded haptic calls are cleared by hand so that a test counting them, such as the one
  // expecting exactly three, starts from zero.
  jest.mocked(Haptics.selectionAsync).mockClear();
  jest.mocked(Haptics.notificationAsync).mockClear();
  jest.useRealTimers();
});

/**
 * `category` must be the name of an existing category, and `spentAt` is Dhaka wall time. The
 * amount is in minor units and positive even for an inflow: "Taken" with 10,000 is shown as +৳100.
 */
async function add(
  category: string,
  amount: number,
  spentAt: string,
  patch: { note?: string; tags?: string[] } = {},
) {
  const { id } = await categoryNamed(category);
  return expenseRepository.createExpense(userId, {
    categoryId: id,
    amountMinor: amount,
    spentAt: dhaka(spentAt),
    ...patch,
  });
}

/**
 * Waits for the title and not for the rows, so callers still have to wait for a row of their own.
 */
async function renderList() {
  const view = renderRoutes({ index: ExpensesScreen });
  await screen.findByText('Expenses');
  return view;
}

/**
 * Counts mounted rows, which equals the number of matches here because the lists are short.
 */
const rowsShown = () => screen.queryAllByTestId(/^expense-row-/).length;

describe('empty states', () => {
  it('shows the skeleton until the period is known, then invites the first expense', async () => {
    const view = renderRoutes({ index: ExpensesScreen });
    // Must be checked straight after rendering, before anything is awaited, or the period could
    // already have loaded. The skeleton is hidden from accessibility, so the query has to include
    // hidden elements.
    expect(screen.getByTestId('expense-list-skeleton', { includeHiddenElements: true })).toBeTruthy();

    expect(await screen.findByText('Nothing logged yet')).toBeTruthy();
    // Without entries the header is the month alone, with no count behind it.
    expect(screen.getByText('March 2025')).toBeTruthy();
    fireEvent.press(screen.getByText('Add an expense'));
    await waitFor(() => expect(view.getPathname()).toBe('/expense/new'));
    await settleOnRealClock();
  });

  it('tells "no match" from "nothing yet", and counts a search as a filter to clear', async () => {
    await add('Bus', 4_000, '2025-03-20T09:00:00', { note: 'office' });
    await renderList();
    await screen.findByText('Bus');

    fireEvent.changeText(screen.getByTestId('expense-search'), 'cinema');
    expect(await screen.findByText('No matching expenses')).toBeTruthy();
    expect(screen.getByText('Try a different search, or clear the filters.')).toBeTruthy();
    // The count goes away when nothing matches too, although the month does hold an expense.
    expect(screen.getByText('March 2025')).toBeTruthy();

    // A search alone does not light the filter button, yet the panel offers to clear it.
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByTestId('clear-filters')).toBeTruthy();

    // The panel is open above an empty result, so the text can occur more than once; the first one
    // is pressed.
    fireEvent.press(screen.getAllByText('Clear filters')[0]);
    expect(await screen.findByText('Bus')).toBeTruthy();
    // Clearing resets the search text along with the panel's filters.
    expect(screen.getByTestId('expense-search').props.value).toBe('');
    await settleOnRealClock();
  });
});

describe('the list', () => {
  it('groups by local day with net subtotals, newest first, and counts what it shows', async () => {
    // The 23:59 and 00:01 expenses are two minutes apart but belong to different local days. On
    // the 19th, 30,000 spent less 10,000 received leaves 20,000, the ৳200 subtotal checked below.
    await add('Bus', 30_000, '2025-03-19T23:59:00');
    await add('Taken', 10_000, '2025-03-19T12:00:00', { note: 'from Rahim' });
    await add('Groceries', 5_000, '2025-03-20T00:01:00', { note: 'eggs' });
    await add('Tea/Coffee', 2_500, '2025-03-14T08:00:00');
    await renderList();

    await screen.findByText('Groceries');
    expect(screen.getByText('March 2025 · 4 entries')).toBeTruthy();
    // A day header's test id ends in the timestamp of that day's local midnight.
    const today = within(screen.getByTestId(`day-${dhaka('2025-03-20T00:00:00')}`));
    expect(today.getByText('Today')).toBeTruthy();
    expect(today.getByText('৳50')).toBeTruthy();
    const yesterday = within(screen.getByTestId(`day-${dhaka('2025-03-19T00:00:00')}`));
    expect(yesterday.getByText('Yesterday')).toBeTruthy();
    expect(yesterday.getByText('৳200')).toBeTruthy();
    expect(screen.getByText('Fri 14 Mar')).toBeTruthy();

    // The inflow reads "+", with its ancestor path and note beside the time; spending has no sign.
    expect(screen.getByText('+৳100')).toBeTruthy();
    expect(screen.getByText('12:00 PM · Loan · from Rahim')).toBeTruthy();
    expect(screen.getByLabelText('Groceries, ৳50, 12:01 AM')).toBeTruthy();

    // The pattern matches headers and rows together, so the array follows their order on screen:
    // the newest day's header is first, and there are three headers, for the 20th, 19th and 14th.
    const order = screen.getAllByTestId(/^(day-|expense-row-)/).map((node) => node.props.testID as string);
    expect(order[0]).toBe(`day-${dhaka('2025-03-20T00:00:00')}`);
    expect(order.filter((id) => id.startsWith('day-'))).toHaveLength(3);
    await settleOnRealClock();
  });

  it('narrows by search over note, tags and own category name', async () => {
    await add('Restaurant', 12_000, '2025-03-20T13:00:00', { note: 'Lunch at office' });
    await add('Snacks', 3_000, '2025-03-20T11:00:00', { tags: ['lunch'] });
    await add('Bus', 1_000, '2025-03-20T10:00:00', { note: 'to work' });
    await renderList();
    await screen.findByText('Bus');

    // The capitals and the trailing space are deliberate: the text must still match "Lunch" in one
    // note and "lunch" in a tag, so neither case nor outer spaces may matter.
    fireEvent.changeText(screen.getByTestId('expense-search'), 'LUNCH ');
    await untilGone(() => screen.queryByText('Bus'));
    expect(screen.getByText('Restaurant')).toBeTruthy();
    expect(screen.getByText('Snacks')).toBeTruthy();
    expect(screen.getByText('March 2025 · 2 entries')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear'));
    expect(await screen.findByText('Bus')).toBeTruthy();
    await settleOnRealClock();
  });

  it('filters by a top-level category with its subtree, and by amount band', async () => {
    // The amounts sit around the ৳500 limit, which is 50,000 minor units: Train lies exactly on it
    // and counts as over, while Groceries is one unit below it.
    await add('Bus', 60_000, '2025-03-20T10:00:00');
    await add('Train', 50_000, '2025-03-20T09:00:00');
    await add('Travel', 20_000, '2025-03-20T08:00:00');
    await add('Groceries', 49_999, '2025-03-20T07:00:00');
    await add('Taken', 100_000, '2025-03-20T06:00:00');
    await renderList();
    await screen.findByText('Groceries');
    const travel = await categoryNamed('Travel');

    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByTestId(`category-chip-${travel.id}`));
    await untilGone(() => screen.queryByText('Groceries'));
    // Bus, Train and the expense filed directly under Travel: the chip covers the root as well as
    // its children.
    expect(rowsShown()).toBe(3);
    expect(screen.getByTestId(`category-chip-${travel.id}`).props.accessibilityState).toMatchObject({
      selected: true,
    });

    fireEvent.press(screen.getByText('Under ৳500'));
    // Both filters apply together. Of the three travel expenses just the 20,000 one is under the
    // limit; 60,000 and 50,000 drop out.
    await waitFor(() => expect(rowsShown()).toBe(1));
    expect(screen.getByLabelText('Travel, ৳200, 8:00 AM')).toBeTruthy();

    // Selecting the chip again takes the whole subtree out of the filter.
    fireEvent.press(screen.getByTestId(`category-chip-${travel.id}`));
    // Travel, Groceries and Taken remain. The inflow of ৳1,000 counts as under ৳500 because the
    // band follows the signed amount and not its size.
    await waitFor(() => expect(rowsShown()).toBe(3));
    expect(screen.getByText('Groceries')).toBeTruthy();
    expect(screen.getByText('+৳1,000')).toBeTruthy();

    fireEvent.press(screen.getByText('Over ৳500'));
    // Bus and Train remain; the inflow is not over the limit, although its size is larger than
    // either.
    await waitFor(() => expect(rowsShown()).toBe(2));
    expect(screen.getByText('Train')).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalled();
    await settleOnRealClock();
  });

  it('leaves a hidden sub-category out of its parent chip', async () => {
    const train = await categoryNamed('Train');
    await add('Train', 5_000, '2025-03-20T09:00:00');
    await add('Bus', 5_000, '2025-03-20T08:00:00');
    // Hidden before the screen renders, so the Travel chip is built from a tree without Train and
    // selecting it keeps Bus alone.
    await categoryRepository.setCategoryHidden(train.id, true);
    await renderList();
    await screen.findByText('Bus');
    const travel = await categoryNamed('Travel');

    fireEvent.press(screen.getByLabelText('Filters'));
    fireEvent.press(screen.getByTestId(`category-chip-${travel.id}`));
    await untilGone(() => screen.queryByText('Train'));
    expect(screen.getByText('Bus')).toBeTruthy();
    await settleOnRealClock();
  });

  it('opens an expense on tap', async () => {
    const expense = await add('Bus', 5_000, '2025-03-20T08:00:00');
    const view = await renderList();
    fireEvent.press(await screen.findByTestId(`expense-row-${expense.id}`));
    await waitFor(() => expect(view.getPathname()).toBe(`/expense/${expense.id}`));
    await settleOnRealClock();
  });

  it('names a deleted category as deleted', async () => {
    const created = await categoryRepository.createCategory(userId, {
      name: 'Kite',
      icon: 'Star',
      color: '#FFAA00',
    });
    await expenseRepository.createExpense(userId, {
      categoryId: created.id,
      amountMinor: 700,
      spentAt: dhaka('2025-03-20T08:00:00'),
    });
    // Deleted after the expense was stored, so the expense still points at the category and the
    // row must find its name there.
    await categoryRepository.softDeleteCategory(created.id);
    await renderList();
    expect(await screen.findByText('(deleted) Kite')).toBeTruthy();
    await settleOnRealClock();
  });
});

describe('the tool row', () => {
  it('refreshes every live query, and opens and closes the filter panel', async () => {
    await add('Bus', 1_000, '2025-03-20T10:00:00');
    await renderList();
    await screen.findByText('Bus');
    // Read before the press, since the store is shared between tests and its starting value is not
    // fixed; the press must add exactly one.
    const nonce = useRefreshStore.getState().nonce;

    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(useRefreshStore.getState().nonce).toBe(nonce + 1);
    expect(await screen.findByText('Bus')).toBeTruthy();
    await settleOnRealClock();

    const filters = screen.getByLabelText('Filters');
    expect(filters.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(filters);
    expect(screen.getByTestId('expense-filter-panel')).toBeTruthy();
    expect(screen.getByLabelText('Filters').props.accessibilityState).toMatchObject({ expanded: true });
    // An open panel without filters has nothing to clear, so the button is absent.
    expect(screen.queryByTestId('clear-filters')).toBeNull();
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.queryByTestId('expense-filter-panel')).toBeNull();
    // One tick for each press: refresh, open the panel, close it.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(3);
    await settleOnRealClock();
  });
});

describe('swipe to delete', () => {
  it('deletes on swipe; Undo brings it back, and only the latest delete is pending', async () => {
    const first = await add('Bus', 1_000, '2025-03-20T10:00:00');
    const second = await add('Train', 2_000, '2025-03-20T09:00:00');
    await renderList();
    await screen.findByText('Train');
    // Comes after the rows have loaded, since the loading above relies on real time.
    driveClock(NOW);

    swipeAway(first.id);
    await untilGone(() => screen.queryByText('Bus'));
    expect(screen.getByText('Expense deleted')).toBeTruthy();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);

    // The second delete comes while the first can still be undone and takes its place, so Undo
    // restores Train and the delete of Bus becomes final.
    swipeAway(second.id);
    await untilGone(() => screen.queryByText('Train'));
    fireEvent.press(screen.getByText('Undo'));

    expect(await screen.findByText('Train')).toBeTruthy();
    await untilGone(() => screen.queryByText('Expense deleted'));
    expect(screen.queryByText('Bus')).toBeNull();
    // Read from the database as well as the screen, to show that undoing the second delete left
    // the first one's `deletedAt` in place.
    expect((await act(() => expenseRepository.getExpense(first.id)))?.deletedAt).not.toBeNull();
    expect(screen.getByText('March 2025 · 1 entry')).toBeTruthy();
    await settle();
  });

  it('lets the delete stand once the snackbar times out', async () => {
    const expense = await add('Bus', 1_000, '2025-03-20T10:00:00');
    await renderList();
    await screen.findByText('Bus');

    driveClock(NOW);
    swipeAway(expense.id);
    // The snackbar must be on screen before time moves, or the advance below could pass before its
    // timer has started.
    await waitFor(() => expect(screen.getByText('Expense deleted')).toBeTruthy());
    act(() => jest.advanceTimersByTime(SNACKBAR_MS));

    await untilGone(() => screen.queryByText('Expense deleted'));
    // The only expense is gone and no filter is set, so the first-expense invitation appears and
    // not the "no match" text.
    expect(screen.getByText('Nothing logged yet')).toBeTruthy();
    expect((await act(() => expenseRepository.getExpense(expense.id)))?.deletedAt).not.toBeNull();
    await settle();
  });
});
