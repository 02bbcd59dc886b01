/*
 * Drives the new and edit expense screens through their real routes, store and database, with the
 * clock held at a known moment. Each test starts from a fresh install, opens a route, types or
 * taps as a user would, and then checks both the screen and the stored rows. Amounts are typed in
 * major units and stored in minor units, so 40 on the keypad is 4000 in a row. The helpers that
 * touch the screen let pending work settle before they return, which the database reads after them
 * depend on.
 */
import { eq } from 'drizzle-orm';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as Haptics from 'expo-haptics';
import { Alert, type AlertButton } from 'react-native';

import { db } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { budgetPeriods, expenses, type Expense } from '@/db/schema';
import { useExpenseDraftStore } from '@/stores/expense-draft-store';
import { freshInstall } from '@/test/db';
import { hideKeyboard, layOutKeyboardArea, roomForKeyboard, showKeyboard } from '@/test/keyboard';
import {
  categoryNamed,
  ENTRY_ROUTES,
  navigate,
  renderRoutes,
  settle,
  tap,
  typeOnKeypad,
} from '@/test/render';

// Thursday 13 March 2025, 15:42:27.500 in Dhaka.
const NOW = Date.UTC(2025, 2, 13, 9, 42, 27, 500);
/**
 * NOW without its 27.5 seconds: a new expense is expected to be stored at the whole minute.
 */
const CURRENT_MINUTE = Date.UTC(2025, 2, 13, 9, 42);

/**
 * Set anew by beforeEach, since every install has its own user.
 */
let userId: string;

// The fake clock starts before the install, so whatever the install reads from the clock is NOW.
// The haptics mock is cleared so that a call made by an earlier test cannot satisfy an expectation
// here.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.mocked(Haptics.notificationAsync).mockClear();
  ({ userId } = await freshInstall());
});

// Real timers come back first, then spies such as the one on Alert.alert are undone, so neither
// leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const header = () => screen.getByTestId('amount-header');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the table with no filter, so soft-deleted rows are included.
 */
const storedExpenses = () => db.select().from(expenses);

/**
 * The amount is given as a magnitude even for an inflow: 25000 in "Taken" is stored as -25000. The
 * time is one hour before NOW, 14:42 in Dhaka, which keeps it apart from the time of logging.
 */
async function logExpense(categoryName: string, amountMinor: number, note: string | null = null) {
  const category = await categoryNamed(categoryName);
  return expenseRepository.createExpense(userId, {
    categoryId: category.id,
    amountMinor,
    spentAt: NOW - 3_600_000,
    note,
  });
}

/**
 * The query can preselect a category, as in "?categoryId=…", for tests that are not about the
 * picker.
 */
async function openNew(query = '') {
  renderRoutes(ENTRY_ROUTES);
  await navigate(`/expense/new${query}`);
}

async function openEdit(expense: Expense) {
  renderRoutes(ENTRY_ROUTES);
  await navigate({ pathname: '/expense/[id]', params: { id: expense.id } });
}

/** Through the real picker: search, then tap the row's main button. */
async function chooseInPicker(search: string, name: string) {
  // The category button is named by its prompt while nothing is chosen and by its path, such as
  // "Travel › Bus", afterwards. The pattern accepts both, so the helper serves new and edit
  // screens alike.
  tap(/^(Choose a category|.* › .*)$/);
  await settle();
  fireEvent.changeText(screen.getByLabelText('Search categories'), search);
  // A leaf has one control of its name: the row itself.
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

describe('new expense', () => {
  it('logs an expression amount in a category chosen through the picker, then closes', async () => {
    await openNew();
    // Multiplication goes first: 35.5*2 is 71, and 120+71 is 191, stored below as 19100.
    typeOnKeypad('120+35.5*2');
    expect(header()).toHaveTextContent('৳191');
    expect(screen.getByTestId('amount-expression')).toHaveTextContent('120+35.5*2');
    // The amount is already valid here, so the missing category is what holds Save back.
    expect(button('Save')).toBeDisabled();

    await chooseInPicker('bus', 'Bus');
    expect(screen.getByRole('button', { name: 'Travel › Bus' })).toBeOnTheScreen();
    // The spaces at both ends are there to show that the note is trimmed when it is saved.
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), '  office run ');
    await press('Save');

    const [row] = await storedExpenses();
    expect(row).toMatchObject({
      categoryId: (await categoryNamed('Bus')).id,
      amountMinor: 19100,
      spentAt: CURRENT_MINUTE,
      note: 'office run',
    });
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  });

  it('stores a note of spaces as no note', async () => {
    const bus = await categoryNamed('Bus');
    await openNew(`?categoryId=${bus.id}`);
    typeOnKeypad('40');
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), '    ');
    await press('Save');
    const [row] = await storedExpenses();
    expect(row.note).toBeNull();
  });

  // The category is preselected, so the amount alone can disable the buttons: zero, a negative
  // result (5-10 is -5) and an expression with nothing after its last operator.
  it.each(['0', '5-10', '12+'])('keeps both save buttons disabled for %p', async (expression) => {
    const bus = await categoryNamed('Bus');
    await openNew(`?categoryId=${bus.id}`);
    typeOnKeypad(expression);
    expect(button('Save')).toBeDisabled();
    expect(button('Save & add')).toBeDisabled();
  });

  it('with the keyboard up for the note, makes room for it and keeps both saves in reach', async () => {
    const bus = await categoryNamed('Bus');
    await openNew(`?categoryId=${bus.id}`);
    typeOnKeypad('40');
    await layOutKeyboardArea();
    const note = screen.getByLabelText('Note (optional)');
    // Focus comes before the keyboard is shown, the order in which a device does it.
    fireEvent(note, 'focus');
    await showKeyboard(320);

    expect(roomForKeyboard()).toBe(320);
    // The amount keypad gives way to the keyboard; the note and both saves stay on the screen.
    expect(screen.queryByTestId('keypad-key-4')).toBeNull();
    expect(note).toBeOnTheScreen();
    fireEvent.changeText(note, 'bus to work');
    // Pressed while the keyboard is still up, which shows that the button works in that state and
    // is not merely visible.
    await press('Save & add');
    expect((await storedExpenses()).map((row) => row.note)).toEqual(['bus to work']);
    expect(button('Save')).toBeOnTheScreen();

    await hideKeyboard();
    expect(roomForKeyboard()).toBe(0);
    expect(screen.getByTestId('keypad-key-4')).toBeOnTheScreen();
  });

  it('"Save & add" keeps the category and starts the next expense at the current minute', async () => {
    const bus = await categoryNamed('Bus');
    await openNew(`?categoryId=${bus.id}`);
    typeOnKeypad('30');
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'first');
    // Moves the first expense off the current minute, so the spentAt check below can only pass if
    // the draft's time was reset.
    fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
    await press('Save & add');

    expect(header()).toHaveTextContent('৳0');
    expect(screen.getByLabelText('Note (optional)')).toHaveDisplayValue('');
    expect(useExpenseDraftStore.getState()).toMatchObject({ categoryId: bus.id, spentAt: CURRENT_MINUTE });
    expect(button('Travel › Bus')).toBeOnTheScreen();

    // No category is chosen again: the second save succeeds only because the first one left it in
    // the draft.
    typeOnKeypad('45');
    await press('Save & add');
    const amounts = (await storedExpenses()).map((row) => row.amountMinor);
    expect(amounts).toEqual([3000, 4500]);
  });

  // Both screens share one draft store, so values loaded for editing would show up in the new form
  // if it did not start over.
  it('starts from an empty draft after an expense was edited', async () => {
    const edited = await logExpense('Bus', 7000, 'old note');
    await openEdit(edited);
    expect(header()).toHaveTextContent('৳70');
    act(() => router.back());
    await navigate('/expense/new');
    expect(header()).toHaveTextContent('৳0');
    expect(button('Choose a category')).toBeOnTheScreen();
    expect(screen.getByLabelText('Note (optional)')).toHaveDisplayValue('');
  });

  it('shows the repository message when no period is open, and keeps the draft', async () => {
    // There is no where clause, so every period is closed and the save has none to go into.
    await db.update(budgetPeriods).set({ status: 'closed' });
    const bus = await categoryNamed('Bus');
    await openNew(`?categoryId=${bus.id}`);
    typeOnKeypad('25');
    await press('Save');
    expect(screen.getByText('There is no active budget period')).toBeOnTheScreen();
    // The failed save must neither clear the amount nor write a row, so the user can try again
    // without retyping.
    expect(header()).toHaveTextContent('৳25');
    expect(await storedExpenses()).toEqual([]);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Error);
  });

  it('hints that an inflow category adds to what is left', async () => {
    const taken = await categoryNamed('Taken');
    await openNew(`?categoryId=${taken.id}`);
    expect(screen.getByText('This adds to what you can still spend.')).toBeOnTheScreen();
  });
});

describe('edit expense', () => {
  // The form deals in magnitudes and the sign lives in the stored row. Saving without a change
  // must go from -25000 to 250 on screen and back to -25000, not end up positive.
  it('opens a stored inflow as its magnitude and saves it unchanged with the same sign', async () => {
    const loan = await logExpense('Taken', 25000);
    expect(loan.amountMinor).toBe(-25000);
    await openEdit(loan);
    expect(header()).toHaveTextContent('৳250');
    await press('Save changes');
    const [row] = await storedExpenses();
    expect(row.amountMinor).toBe(-25000);
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  // The loaded text shows in what a further key makes of it: "250.00" would refuse a digit.
  it.each([
    ['Taken', 25000, '৳2,505'],
    ['Bus', 1200, '৳125'],
    ['Bus', 1250, '৳12.50'],
  ])('loads %s %p as text that a typed "5" extends to %p', async (category, amountMinor, shown) => {
    await openEdit(await logExpense(category, amountMinor));
    // 25000 loads as "250" and becomes "2505"; 1200 loads as "12" and becomes "125". 1250 needs
    // its decimals, and "12.50" has no room for a third one, so the key changes nothing.
    typeOnKeypad('5');
    expect(header()).toHaveTextContent(shown);
  });

  // Only the category changes. The header stays at 5 throughout, while the stored amount goes from
  // 500 to -500.
  it('flips the stored sign when the expense moves to an inflow category', async () => {
    const fare = await logExpense('Bus', 500);
    await openEdit(fare);
    await chooseInPicker('taken', 'Taken');
    expect(header()).toHaveTextContent('৳5');
    await press('Save changes');
    const [row] = await storedExpenses();
    expect(row).toMatchObject({ amountMinor: -500, categoryId: (await categoryNamed('Taken')).id });
  });

  it('keeps the period when the date changes, and the footer says so', async () => {
    const fare = await logExpense('Bus', 500, 'fare');
    await openEdit(fare);
    // The logged time is when the row was created, 9:42 UTC or 3:42 pm in Dhaka, not the
    // hour-earlier time the expense was spent at. The i flag accepts "PM" as well as "pm".
    expect(
      screen.getByText(
        /^Logged 13 Mar 2025, 3:42 pm\. Changing the date does not move this expense to another period\.$/i,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(button('Yesterday'));
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), ' ');
    await press('Save changes');
    const [row] = await storedExpenses();
    // Yesterday keeps the time of day: 8:42 UTC on the 13th becomes 8:42 on the 12th, with the
    // seconds dropped. The single space typed as the note is stored as null.
    expect(row).toMatchObject({ periodId: fare.periodId, note: null, spentAt: Date.UTC(2025, 2, 12, 8, 42) });
  });

  it('keeps what is typed when the stored expense changes meanwhile', async () => {
    const fare = await logExpense('Bus', 500, 'fare');
    await openEdit(fare);
    // Typing turns the loaded "5" into "50", an unsaved change that a reload of the draft would
    // wipe out.
    typeOnKeypad('0');
    // Writes past the form, straight to the repository, so the live query delivers a changed row
    // while the screen is open.
    await act(() => expenseRepository.updateExpense(fare.id, { note: 'changed elsewhere' }));
    await settle();
    expect(header()).toHaveTextContent('৳50');
    expect(screen.getByLabelText('Note (optional)')).toHaveDisplayValue('fare');
  });

  it('shows only the missing text for an id that matches no row', async () => {
    renderRoutes(ENTRY_ROUTES);
    await navigate({ pathname: '/expense/[id]', params: { id: 'no-such-expense' } });
    expect(screen.getByText('This expense no longer exists.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  describe('delete', () => {
    // Holds the buttons of the latest alert. The mock shows no dialog, so a test answers it by
    // calling one of these through choose.
    let buttons: AlertButton[] = [];
    beforeEach(() => {
      jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given) => {
        buttons = given ?? [];
      });
    });

    const choose = async (text: string) => {
      // Both optional calls matter: an alert button may have no onPress. A text that matches no
      // button does nothing, so the expectations that follow have to prove the effect.
      await act(async () => buttons.find((choice) => choice.text === text)?.onPress?.());
      await settle();
    };

    it('asks first and leaves the expense alone on "Cancel"', async () => {
      const fare = await logExpense('Bus', 500);
      await openEdit(fare);
      await press('Delete expense');
      expect(Alert.alert).toHaveBeenCalledWith(
        'Delete this expense?',
        'You can undo this from the expenses list.',
        expect.anything(),
        expect.anything(),
      );
      await choose('Cancel');
      const [row] = await storedExpenses();
      expect(row.deletedAt).toBeNull();
      // The edit screen is still open, so cancelling does not close it either.
      expect(button('Save changes')).toBeOnTheScreen();
    });

    it('soft-deletes on "Delete", with the warning haptic, and closes', async () => {
      const fare = await logExpense('Bus', 500);
      await openEdit(fare);
      await press('Delete expense');
      await choose('Delete');
      // The row can still be read after the delete; only its deletedAt is set.
      const [row] = await db.select().from(expenses).where(eq(expenses.id, fare.id));
      expect(row.deletedAt).toBeGreaterThan(NOW);
      expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);
      expect(screen.getByText('Home')).toBeOnTheScreen();
    });
  });
});
