/*
 * Checks what one expense row shows for an expense and a category index, and which presses it
 * reports as taps. The two builders return complete rows with defaults, and a test patches just
 * the fields it is about. The shared index holds a chain three levels deep, so that a row has more
 * than one ancestor to print.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Category, Expense } from '@/db/schema';
import { dhaka } from '@/test/clock';
import { renderWithCurrency } from '@/test/render';
import { freshInstall } from '@/test/db';

import { ExpenseListRow } from './expense-list-row';

beforeEach(async () => {
  await freshInstall();
});

/** The sync columns both kinds of row start with, as a live row that was never synced has them. */
const SYNC = { userId: 'u', createdAt: 0, updatedAt: 0, deletedAt: null, dirty: true, syncedAt: null };

/**
 * The defaults give the texts the tests look for: 12,550 minor units read as ৳125.50, and 21:05 in
 * Dhaka, 360 minutes ahead of UTC, as 9:05 PM. `patch` is spread last so that it wins.
 */
const expense = (patch: Partial<Expense> = {}): Expense => ({
  id: 'e1',
  ...SYNC,
  periodId: 'p',
  categoryId: 'night-bus',
  walletId: null,
  amountMinor: 12_550,
  spentAt: dhaka('2025-03-20T21:05:00'),
  tzOffsetMinutes: 360,
  note: null,
  photoLocalUri: null,
  tags: null,
  recurringRuleId: null,
  ...patch,
});

/**
 * `depth` here tells a root (0) from anything with a parent (1); a test that needs a deeper value
 * has to patch it.
 */
const category = (
  id: string,
  parentId: string | null,
  name: string,
  patch: Partial<Category> = {},
): Category => ({
  id,
  ...SYNC,
  parentId,
  name,
  icon: 'Bus',
  color: '#2FD48A',
  isSystem: false,
  isInflow: false,
  isHidden: false,
  sortOrder: 0,
  depth: parentId === null ? 0 : 1,
  ...patch,
});

/**
 * Each key must equal its row's id, because ancestors are looked up by `parentId`.
 */
const INDEX = new Map([
  ['travel', category('travel', null, 'Travel')],
  ['bus', category('bus', 'travel', 'Bus')],
  ['night-bus', category('night-bus', 'bus', 'Night bus')],
]);

describe('ExpenseListRow', () => {
  it('shows the category, the time with the ancestor path and note, and the amount; a tap gives the id', async () => {
    const onPress = jest.fn();
    await renderWithCurrency(
      <ExpenseListRow expense={expense({ note: 'late' })} categoryIndex={INDEX} onPress={onPress} />,
    );
    expect(screen.getByText('Night bus')).toBeTruthy();
    expect(screen.getByText('9:05 PM · Travel › Bus · late')).toBeTruthy();
    expect(screen.getByText('৳125.50')).toBeTruthy();
    // The spoken label leaves out the path and the note. No `pressIn` came before, so the row has
    // no starting point and skips its distance check.
    fireEvent.press(screen.getByRole('button', { name: 'Night bus, ৳125.50, 9:05 PM' }));
    expect(onPress).toHaveBeenCalledWith('e1');
  });

  it('takes a press that ends a swipe away from where it began for the swipe, not a tap', async () => {
    const onPress = jest.fn();
    await renderWithCurrency(<ExpenseListRow expense={expense()} categoryIndex={INDEX} onPress={onPress} />);
    const row = screen.getByTestId('expense-row-e1');
    // The press ends 100 from where it began, which is beyond the swipe distance, so the id is not
    // reported.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 300 } });
    fireEvent.press(row, { nativeEvent: { pageX: 200 } });
    expect(onPress).not.toHaveBeenCalled();
    // A new `pressIn` replaces the remembered start; the 8 from 300 to 292 is still within the
    // distance of a tap.
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: 300 } });
    fireEvent.press(row, { nativeEvent: { pageX: 292 } });
    expect(onPress).toHaveBeenCalledWith('e1');
  });

  it('falls back to "Uncategorised" and the tag icon when the category row is missing', async () => {
    await renderWithCurrency(
      <ExpenseListRow expense={expense({ categoryId: 'gone' })} categoryIndex={INDEX} onPress={jest.fn()} />,
    );
    expect(screen.getByText('Uncategorised')).toBeTruthy();
    // With no category found there are no ancestors, and the note is null, so the time stands
    // alone without a separator.
    expect(screen.getByText('9:05 PM')).toBeTruthy();
    expect(screen.getByTestId('expense-row-icon-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  // The stored sign marks the direction: -100,000 is shown as its absolute value with a "+" in
  // front. Any `deletedAt` other than null counts as deleted, so 5 will do.
  it('marks an inflow with "+" and a deleted category as deleted', async () => {
    const index = new Map([['loan', category('loan', null, 'Loan', { deletedAt: 5 })]]);
    await renderWithCurrency(
      <ExpenseListRow
        expense={expense({ categoryId: 'loan', amountMinor: -100_000 })}
        categoryIndex={index}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('(deleted) Loan')).toBeTruthy();
    expect(screen.getByText('+৳1,000')).toBeTruthy();
  });
});
