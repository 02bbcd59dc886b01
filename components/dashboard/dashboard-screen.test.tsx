/*
 * Runs the dashboard screen against a real test database and checks what it shows, what it reads
 * and where it leads. A test freezes the time through install, seeds expenses, renders the routes
 * and waits for the balance card before it asserts. User and period ids are shared through two
 * variables that install fills, so it has to come first. Tests end by letting pending work settle,
 * on the real clock or on the driven one where deletes and undo need time to pass. The last group
 * fills a single day with 400 rows and plays the part of the phone's layout, so that the list can
 * be scrolled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import DashboardScreen from '@/app/(tabs)/index';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { categoryRepository } from '@/db/category-repository';
import { writeRows } from '@/db/bulk-write';
import { transaction } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { insertDefaults } from '@/db/record-defaults';
import { expenses } from '@/db/schema';
import { makeFormatters } from '@/ui/formatters';
import { usePreferencesStore } from '@/stores/preferences-store';
import { freshInstall } from '@/test/db';
import { dhaka, driveClock } from '@/test/clock';
import { categoryNamed, renderRoutes, settle, settleOnRealClock, swipeAway, untilGone } from '@/test/render';

const MONTH_START = dhaka('2025-03-01T00:00:00');

/**
 * Both ids are new with each install, so a test may use them only after it has awaited install.
 */
let userId: string;
let periodId: string;

/** A fresh install whose period began on 1 March, looked at on `now`. */
async function install(now: string) {
  // The clock stands at 1 March while the database is set up, so the period starts there. Without
  // this it would start on the day under test, and the day counts would be wrong.
  jest.spyOn(Date, 'now').mockReturnValue(MONTH_START);
  const result = await freshInstall();
  userId = result.userId;
  periodId = result.activePeriod.id;
  // Date.now stays fixed at this moment until a test sets it again, so the greeting, the day
  // number and the banner do not depend on when the tests run.
  jest.spyOn(Date, 'now').mockReturnValue(dhaka(now));
}

beforeEach(() => {
  jest.useRealTimers();
  // The store lives at module level and outlasts a test, so a case that turns on reduced motion
  // would otherwise pass it on to the next.
  usePreferencesStore.setState({ locale: 'en', reduceMotion: false });
});

afterEach(() => {
  // Puts back Date.now and the repository methods that tests spy on; a read left held or recorded
  // would otherwise affect the tests after it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Stores an expense through the repository, with the category looked up by name. The amount is
 * given as a positive number even for an inflow: 'Taken' with 10_000 shows as +৳100 and lowers the
 * total.
 */
async function add(category: string, amount: number, spentAt: string) {
  const { id } = await categoryNamed(category);
  return expenseRepository.createExpense(userId, {
    categoryId: id,
    amountMinor: amount,
    spentAt: dhaka(spentAt),
  });
}

async function renderDashboard() {
  const view = renderRoutes({
    index: DashboardScreen,
    'settings/budget': () => null,
    'period/close': () => null,
  });
  // The card appears once the skeleton has gone, so a test that starts from here looks at loaded
  // data.
  await screen.findByTestId('balance-card');
  return view;
}

describe('first run', () => {
  it('greets, shows the empty card and the hint, and prompts for the first expense', async () => {
    await install('2025-03-20T15:00:00');
    const view = renderRoutes({ index: DashboardScreen });
    // Checked straight after the render with nothing awaited in between, since the skeleton is
    // gone as soon as the first reads arrive.
    expect(screen.getByTestId('dashboard-skeleton', { includeHiddenElements: true })).toBeTruthy();

    await screen.findByTestId('balance-card');
    expect(screen.getByText('Good afternoon')).toBeTruthy();
    expect(screen.getByText('March 2025 · Day 20 of 31')).toBeTruthy();
    expect(screen.getByText('No budget for this period yet')).toBeTruthy();
    expect(screen.getByText('৳0 spent')).toBeTruthy();
    expect(screen.getByText(/^Set a budget and log your first expense/)).toBeTruthy();
    expect(screen.queryByText('Quick add')).toBeNull();
    expect(screen.queryByText('Top categories this period')).toBeNull();
    expect(screen.queryByTestId('month-end-banner')).toBeNull();

    fireEvent.press(screen.getByText('Nothing logged today. Add the first one.'));
    await waitFor(() => expect(view.getPathname()).toBe('/expense/new'));
    await settleOnRealClock();
  });

  it("holds the skeleton until today's rows are known, so the first frame never says nothing was logged", async () => {
    await install('2025-03-20T15:00:00');
    await add('Bus', 2_500, '2025-03-20T09:00:00');
    // The real method is kept before the spy replaces it; calling it through the repository inside
    // the mock would call the mock again.
    const listExpenses = expenseRepository.listExpenses;
    let answer = () => undefined as void;
    // A promise runs its function at once, so `answer` is already the resolver when the mock first
    // waits on `held`.
    const held = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(expenseRepository, 'listExpenses').mockImplementation(async (...args) => {
      await held;
      return listExpenses(...args);
    });
    renderRoutes({ index: DashboardScreen });
    // The period and its totals are in; today's rows are not yet.
    await waitFor(() => expect(expenseRepository.listExpenses).toHaveBeenCalled());
    // Gives the screen time to draw whatever it would draw without today's rows, so the absence
    // checks below mean something.
    await settleOnRealClock();
    expect(screen.getByTestId('dashboard-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Nothing logged today. Add the first one.')).toBeNull();
    expect(screen.queryByTestId('balance-card')).toBeNull();

    // Lets the held read go on. Inside act, the state updates that follow it are applied before
    // the test continues.
    await act(async () => answer());
    const rows = await screen.findAllByTestId(/^expense-row-/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Bus, ৳25, 9:00 AM']);
    expect(screen.queryByText('Nothing logged today. Add the first one.')).toBeNull();
    await settleOnRealClock();
  });

  it('leads to the budget screen', async () => {
    await install('2025-03-20T09:00:00');
    const view = await renderDashboard();
    expect(screen.getByText('Good morning')).toBeTruthy();
    fireEvent.press(screen.getByText('Set a budget →'));
    await waitFor(() => expect(view.getPathname()).toBe('/settings/budget'));
    await settleOnRealClock();
  });
});

describe('with spending', () => {
  it("takes the spend and top categories from one aggregate read, and reads only today's rows", async () => {
    await install('2025-03-20T15:00:00');
    await budgetPeriodRepository.setPlannedBudget(periodId, 1_000_000);
    await add('Bus', 30_000, '2025-03-20T09:00:00');
    await add('Groceries', 99_000, '2025-03-12T12:00:00');
    // The spies are set after seeding, so they record what the screen reads and not what the setup
    // did.
    const aggregate = jest.spyOn(expenseRepository, 'totalsByCategory');
    const spent = jest.spyOn(expenseRepository, 'totalSpentForPeriod');
    const listed = jest.spyOn(expenseRepository, 'listExpenses');
    await renderDashboard();
    await screen.findByTestId('top-categories');
    // 30,000 from today and 99,000 from the 12th make ৳1,290, so the period's spending does not
    // come from today's rows alone.
    expect(screen.getByText('Budget ৳10,000 · Spent ৳1,290')).toBeTruthy();
    expect(aggregate).toHaveBeenCalledWith(periodId);
    expect(spent).not.toHaveBeenCalled();
    expect(listed).toHaveBeenCalled();
    // The filter is checked on each recorded call, so one extra read reaching back before today's
    // midnight would fail the test.
    for (const [filter] of listed.mock.calls) {
      expect(filter).toMatchObject({ periodId, from: dhaka('2025-03-20T00:00:00') });
    }
    // The balance runs to what is left once the spend has arrived; the test ends when it is there.
    await waitFor(() => expect(screen.getByTestId('balance-figure')).toHaveTextContent('৳8,710'));
    await settleOnRealClock();
  });

  it("asks for quick add's read only once today's list and the period's totals are in", async () => {
    await install('2025-03-20T15:00:00');
    await add('Bus', 30_000, '2025-03-20T09:00:00');
    const order: string[] = [];
    // Taken off the repository before the spies go in, so each mock below can pass its call on to
    // the real read.
    const { listExpenses, totalsByCategory, frequentCategoryIds } = expenseRepository;
    jest.spyOn(expenseRepository, 'listExpenses').mockImplementation(async (...args) => {
      const rows = await listExpenses(...args);
      // Noted after the await, so the entry marks the moment the rows have arrived. Quick add is
      // noted before its call, which marks the moment it is asked for.
      order.push('today in');
      return rows;
    });
    jest.spyOn(expenseRepository, 'totalsByCategory').mockImplementation(async (...args) => {
      const totals = await totalsByCategory(...args);
      order.push('totals in');
      return totals;
    });
    jest.spyOn(expenseRepository, 'frequentCategoryIds').mockImplementation((...args) => {
      order.push('quick add asked');
      return frequentCategoryIds(...args);
    });
    await renderDashboard();
    await screen.findAllByTestId(/^quick-add-/);
    // The two reads may finish in either order, so the first three entries are compared sorted.
    // What matters is the next check: quick add stands third, after both.
    expect(order.slice(0, 3).sort()).toEqual(['quick add asked', 'today in', 'totals in'].sort());
    expect(order.indexOf('quick add asked')).toBe(2);
    await settleOnRealClock();
  });

  it("lists today's expenses with their net total, and follows new ones", async () => {
    await install('2025-03-20T15:00:00');
    await budgetPeriodRepository.setPlannedBudget(periodId, 1_000_000);
    await add('Bus', 30_000, '2025-03-20T09:00:00');
    await add('Taken', 10_000, '2025-03-20T10:00:00');
    // One minute before midnight: it stays off today's list but counts for the period. Today is
    // 300 - 100 = ৳200, and the period is 200 + 990 = ৳1,190.
    await add('Groceries', 99_000, '2025-03-19T23:59:00');
    await renderDashboard();

    const rows = await screen.findAllByTestId(/^expense-row-/);
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Taken, +৳100, 10:00 AM',
      'Bus, ৳300, 9:00 AM',
    ]);
    expect(screen.getByTestId('today-total').props.children).toBe('৳200');
    expect(screen.getByText('Budget ৳10,000 · Spent ৳1,190')).toBeTruthy();
    expect(screen.queryByTestId('first-run-hint')).toBeNull();

    // Written while the dashboard is mounted, with no new render, so the list and the total have
    // to follow the database by themselves. The new row comes first because it has the latest
    // time.
    await act(() => add('Tea/Coffee', 5_000, '2025-03-20T14:00:00'));
    await waitFor(() => expect(screen.getByTestId('today-total').props.children).toBe('৳250'));
    expect(screen.getAllByTestId(/^expense-row-/)[0]).toHaveProperty(
      'props.accessibilityLabel',
      'Tea/Coffee, ৳50, 2:00 PM',
    );
    // The balance runs down to what is left; the test ends once it has arrived.
    await waitFor(() => expect(screen.getByTestId('balance-figure')).toHaveTextContent('৳8,760'));
    await settleOnRealClock();
  });

  // Bus and Train add up to 50,000 under Travel, which is 5 % of the budget. Loan nets 10,000 -
  // 50,000 = -40,000, an inflow, so it gets no row though it still raises the balance: 10,000 -
  // 500 - 50 + 400 = ৳9,850.
  it('rolls the period up to top-level categories with shares of the budget', async () => {
    await install('2025-03-20T15:00:00');
    await budgetPeriodRepository.setPlannedBudget(periodId, 1_000_000);
    await add('Bus', 30_000, '2025-03-20T09:00:00');
    await add('Train', 20_000, '2025-03-12T09:00:00');
    await add('Restaurant', 5_000, '2025-03-11T09:00:00');
    await add('Given', 10_000, '2025-03-10T09:00:00');
    await add('Taken', 50_000, '2025-03-10T10:00:00');
    const travel = await categoryNamed('Travel');
    const food = await categoryNamed('Food & Drink');
    const loan = await categoryNamed('Loan');
    await renderDashboard();

    const rows = await screen.findAllByTestId(/^top-category-/);
    expect(rows.map((row) => row.props.testID)).toEqual([
      `top-category-${travel.id}`,
      `top-category-${food.id}`,
    ]);
    expect(within(rows[0]).getByText('৳500 · 5%')).toBeTruthy();
    // 5,000 of 1,000,000 is 0.5 %, written as 1 %. The bar is drawn at 2 % of the width, so a
    // small share can still be seen.
    expect(within(rows[1]).getByText('৳50 · 1%')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId(`top-bar-${food.id}`).props.style).width).toBe('2%');
    expect(screen.queryByTestId(`top-category-${loan.id}`)).toBeNull();
    await waitFor(() => expect(screen.getByTestId('balance-figure')).toHaveTextContent('৳9,850'));
    await settleOnRealClock();
  });

  it('without a budget: no hint, and top categories without shares on thin bars', async () => {
    await install('2025-03-20T15:00:00');
    await add('Bus', 30_000, '2025-03-20T09:00:00');
    const travel = await categoryNamed('Travel');
    await renderDashboard();

    expect(await screen.findByText('৳300 spent')).toBeTruthy();
    expect(screen.queryByTestId('first-run-hint')).toBeNull();
    expect(within(screen.getByTestId(`top-category-${travel.id}`)).getByText('৳300')).toBeTruthy();
    // With no budget there is nothing to take a share of, so the bar stays at the same 2 % that a
    // tiny share gets.
    expect(StyleSheet.flatten(screen.getByTestId(`top-bar-${travel.id}`).props.style).width).toBe('2%');
    await settleOnRealClock();
  });

  it('offers the most used categories that can still be picked', async () => {
    await install('2025-03-20T15:00:00');
    for (const [name, times] of [
      ['Bus', 3],
      ['Train', 2],
      ['Groceries', 1],
    ] as const) {
      for (let index = 0; index < times; index++) await add(name, 1_000, '2025-03-18T09:00:00');
    }
    // Train is the second most used, so hiding it shows that the filter applies and that Groceries
    // moves up without upsetting the order by use.
    await categoryRepository.setCategoryHidden((await categoryNamed('Train')).id, true);
    const bus = await categoryNamed('Bus');
    const groceries = await categoryNamed('Groceries');
    const view = await renderDashboard();

    await screen.findByText('Quick add');
    expect(screen.getAllByTestId(/^quick-add-/).map((chip) => chip.props.testID)).toEqual([
      `quick-add-${bus.id}`,
      `quick-add-${groceries.id}`,
    ]);
    fireEvent.press(screen.getByTestId(`quick-add-${groceries.id}`));
    await waitFor(() => expect(view.getPathnameWithParams()).toBe(`/expense/new?categoryId=${groceries.id}`));
    await settleOnRealClock();
  });
});

describe('month end', () => {
  // The banner starts at 20:00 on 29 March, and the first two rows stand one minute either side of
  // it. The third shows that March stays the open period into April, banner included, until it is
  // closed.
  it.each([
    ['2025-03-29T19:59:00', false],
    ['2025-03-29T20:00:00', true],
    ['2025-04-02T08:00:00', true],
  ])('on %s the banner shows: %s', async (now, shown) => {
    await install(now);
    await renderDashboard();
    await screen.findByText(/^March 2025 · Day/);
    expect(
      screen.queryByLabelText('March 2025 is ending. Close the month and start the next one?') !== null,
    ).toBe(shown);
    await settleOnRealClock();
  });

  // Its budget of ৳32,000 is for April, spread over the days up to the end of April.
  it.each([
    ['2025-03-30T21:00:00', 'Day 1 of 32', '৳1,000/day for the remaining 32 days.', false],
    ['2025-04-01T09:00:00', 'Day 3 of 32', '৳1,066.66/day for the remaining 30 days.', false],
    ['2025-04-28T19:59:00', 'Day 30 of 32', '৳10,666.66/day for the remaining 3 days.', false],
    ['2025-04-28T20:00:00', 'Day 30 of 32', '৳10,666.66/day for the remaining 3 days.', true],
  ])(
    'after March was closed early on the 30th, on %s April is at %s (%s), banner shown: %p',
    async (now, day, pace, shown) => {
      await install('2025-03-30T18:00:00');
      // Closed while the clock still reads 30 March, because that moment becomes April's first
      // day. The time under test is set only afterwards.
      await budgetPeriodRepository.closePeriod(userId, {
        periodId,
        totalSpentMinor: 0,
        newBudgetMinor: 3_200_000,
      });
      jest.spyOn(Date, 'now').mockReturnValue(dhaka(now));
      await renderDashboard();
      // Day number and days left both count today. On 1 April, day 3, 30 days remain and 3,200,000
      // / 30 is cut to ৳1,066.66; on 28 April, day 30, 3 remain and each gets ৳10,666.66.
      expect(await screen.findByText(`April 2025 · ${day}`)).toBeTruthy();
      expect(screen.getByText(pace)).toBeTruthy();
      expect(
        screen.queryByLabelText('April 2025 is ending. Close the month and start the next one?') !== null,
      ).toBe(shown);
      await settleOnRealClock();
    },
  );

  it('opens the close screen', async () => {
    await install('2025-03-30T09:00:00');
    const view = await renderDashboard();
    fireEvent.press(await screen.findByTestId('month-end-banner'));
    await waitFor(() => expect(view.getPathname()).toBe('/period/close'));
    await settleOnRealClock();
  });
});

describe("deleting from today's list", () => {
  it('undoes only the latest of two deletes', async () => {
    await install('2025-03-20T15:00:00');
    const bus = await add('Bus', 1_000, '2025-03-20T09:00:00');
    const train = await add('Train', 2_000, '2025-03-20T10:00:00');
    await renderDashboard();
    await screen.findByTestId(`expense-row-${bus.id}`);
    // The clock is driven only once the dashboard has loaded. From here on, time moves under the
    // test's control, which the row leaving the list and the undo message rely on.
    driveClock(dhaka('2025-03-20T15:00:00'));

    swipeAway(bus.id);
    await untilGone(() => screen.queryByTestId(`expense-row-${bus.id}`));
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);
    swipeAway(train.id);
    await untilGone(() => screen.queryByTestId(`expense-row-${train.id}`));
    // With both rows gone the prompt for an empty day is back, so the second delete took effect
    // before the undo.
    expect(screen.getByText('Nothing logged today. Add the first one.')).toBeTruthy();

    fireEvent.press(screen.getByText('Undo'));
    expect(await screen.findByTestId(`expense-row-${train.id}`)).toBeTruthy();
    // Waits until the message has left before looking for the first row again, so a late return of
    // that row would be caught as well.
    await untilGone(() => screen.queryByText('Expense deleted'));
    expect(screen.queryByTestId(`expense-row-${bus.id}`)).toBeNull();
    await settle();
  });

  it('offers no swipe under reduced motion', async () => {
    // Set before the render, so the rows are built without the swipe from the start.
    usePreferencesStore.setState({ reduceMotion: true });
    await install('2025-03-20T15:00:00');
    const bus = await add('Bus', 1_000, '2025-03-20T09:00:00');
    await renderDashboard();
    expect(await screen.findByTestId(`expense-row-${bus.id}`)).toBeTruthy();
    // Hidden elements are included in the query, so the panel has to be absent and not merely out
    // of sight.
    expect(screen.queryByTestId(`swipe-${bus.id}-panel`, { includeHiddenElements: true })).toBeNull();
    await settleOnRealClock();
  });
});

// Holds the list to two promises on a long day: few rows are mounted at a time, and even the
// oldest can be reached, deleted and restored.
describe('a day of 400 expenses', () => {
  const COUNT = 400;
  const DAY_START = dhaka('2025-03-20T00:00:00');

  /** Today's expenses three minutes apart, oldest first; the list shows them newest first. */
  async function seedDay() {
    // The last row falls 399 × 3 = 1,197 minutes after midnight, at 19:57, so at 22:00 the whole
    // set lies in today's past.
    await install('2025-03-20T22:00:00');
    const categoryId = (await categoryNamed('Bus')).id;
    // The rows are built by hand and written in one transaction, which avoids 400 separate calls
    // to the repository. Each amount differs by one minor unit, so a missing row changes the
    // total: 400 × 100 + 79,800 = 119,800, or ৳1,198.
    const rows = Array.from({ length: COUNT }, (_, i) => {
      const spentAt = DAY_START + i * 3 * 60_000;
      return {
        ...insertDefaults(userId, spentAt),
        periodId,
        categoryId,
        walletId: null,
        amountMinor: 100 + i,
        spentAt,
        tzOffsetMinutes: 360,
        note: null,
        photoLocalUri: null,
        tags: null,
        recurringRuleId: null,
      };
    });
    await transaction((_tx, executor) => writeRows(executor, expenses, rows, 'fail'));
    return rows;
  }

  const mountedRows = () => screen.queryAllByTestId(/^expense-row-/).length;
  /** Read inside act: the mounted list may build its next batch of rows meanwhile. */
  const storedRow = (id: string) => act(() => expenseRepository.getExpense(id));

  // Only the simulated measurements use these two sizes. At 72 a row, a screen of 800 shows about
  // 11 rows, and the full list is 28,800 high.
  const ROW_HEIGHT = 72;
  const SCREEN_HEIGHT = 800;

  /**
   * The test renderer lays nothing out: each built row's cell is told its place (newest first, one
   * row height apart) as a phone would measure it, so the list knows what is on screen. The list
   * keeps what it was told of a row, so each is measured once (`measured` holds their ids).
   */
  function layOutRows(rows: readonly { id: string }[], measured: Set<string>) {
    // The rows run oldest first and the list newest first, so places are reversed: rows[399] gets
    // 0 and rows[0] gets 399, at y = 28,728.
    const place = new Map(rows.map((row, i) => [row.id, rows.length - 1 - i]));
    for (const row of screen.queryAllByTestId(/^expense-row-/)) {
      let cell = row.parent;
      // Climbs from the row to the nearest ancestor with an onFocusCapture handler, which is the
      // wrapper the list puts round each item. The list takes its measurements from that wrapper,
      // not from the row inside it.
      while (cell && cell.props.onFocusCapture === undefined) cell = cell.parent;
      const id = String(row.props.testID).slice('expense-row-'.length);
      const index = place.get(id);
      if (!cell || index === undefined || measured.has(id)) continue;
      measured.add(id);
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: 400, height: ROW_HEIGHT } },
      });
    }
  }

  /**
   * The list keeps two screens built past the visible one, so a scroll of two screens at a time
   * passes every row on the way.
   */
  const SCROLL_STEP = 2 * SCREEN_HEIGHT;

  /** Scrolls the dashboard down a step at a time until `found` shows, or the list ends. */
  async function scrollUntil(rows: readonly { id: string }[], found: () => unknown) {
    const list = screen.getByTestId('dashboard-list');
    // The list needs its own height and the height of its content before it can work out which
    // rows a scroll brings near.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN_HEIGHT } } });
    fireEvent(list, 'contentSizeChange', 400, COUNT * ROW_HEIGHT);
    const measured = new Set<string>();
    // `found` has to return null while the row is missing, as queryBy does. Steps of 1,600 from 0
    // to 28,800 allow at most 19 passes; reaching the end raises no error, so the caller has to
    // check for the row itself.
    for (let offset = 0; found() === null && offset <= COUNT * ROW_HEIGHT; offset += SCROLL_STEP) {
      // Rows built after the previous scroll are measured before the next one, so the list works
      // from known positions as it moves down.
      layOutRows(rows, measured);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: COUNT * ROW_HEIGHT },
          layoutMeasurement: { width: 400, height: SCREEN_HEIGHT },
          zoomScale: 1,
        },
      });
      // The list builds rows in batches a little after each scroll.
      await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    }
  }

  // Scrolling waits on real time at each step, which is why the two tests in this group have a
  // limit of 30 seconds.
  it('mounts only the rows near the screen, and reaches every one by scrolling', async () => {
    const rows = await seedDay();
    await renderDashboard();
    await screen.findByTestId(`expense-row-${rows[COUNT - 1].id}`);
    // Leaves time for further batches to be built before counting; counted at once, the number
    // would be low whatever the list does later.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(mountedRows()).toBeLessThan(COUNT / 4);
    const total = rows.reduce((sum, row) => sum + row.amountMinor, 0);
    expect(screen.getByTestId('today-total').props.children).toBe(makeFormatters('en', 'BDT').amount(total));

    await scrollUntil(rows, () => screen.queryByTestId(`expense-row-${rows[0].id}`));
    expect(screen.getByTestId(`expense-row-${rows[0].id}`)).toBeTruthy();
    // After the whole way down, fewer than 200 rows are mounted, so the list also lets go of rows
    // it has passed.
    expect(mountedRows()).toBeLessThan(COUNT / 2);
    await settleOnRealClock();
  }, 30_000);

  it('deletes a row far down and brings it back with undo', async () => {
    const rows = await seedDay();
    await renderDashboard();
    const oldest = rows[0];
    await scrollUntil(rows, () => screen.queryByTestId(`expense-row-${oldest.id}`));
    // scrollUntil waits on timeouts of its own, so the clock is driven only after the scrolling is
    // done.
    driveClock(dhaka('2025-03-20T22:00:00'));

    swipeAway(oldest.id);
    await untilGone(() => screen.queryByTestId(`expense-row-${oldest.id}`));
    // A delete marks the stored row with deletedAt and does not remove it, which is what lets undo
    // bring the same row back.
    expect((await storedRow(oldest.id))?.deletedAt).not.toBeNull();
    // The oldest row holds 100 minor units, so the total goes from ৳1,198 to ৳1,197 and back after
    // the undo. The total follows the database a little later than the row, hence the waiting.
    const remaining = rows.slice(1).reduce((sum, row) => sum + row.amountMinor, 0);
    const { amount } = makeFormatters('en', 'BDT');
    await waitFor(() => expect(screen.getByTestId('today-total').props.children).toBe(amount(remaining)));

    fireEvent.press(screen.getByText('Undo'));
    expect(await screen.findByTestId(`expense-row-${oldest.id}`)).toBeTruthy();
    expect((await storedRow(oldest.id))?.deletedAt).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId('today-total').props.children).toBe(amount(remaining + oldest.amountMinor)),
    );
    await settle();
  }, 30_000);
});
