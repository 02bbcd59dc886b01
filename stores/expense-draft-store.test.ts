/*
 * Checks how the expense draft starts, takes edits, is filled from a message and resets, by
 * calling the store's own actions under a fake clock. The store is one shared instance that
 * nothing resets between tests, so a test must begin with an action such as startNew or startEdit
 * that overwrites what the last one left. Results are read back from the store and compared with
 * times counted from MINUTE_START.
 */
import { useExpenseDraftStore } from '@/stores/expense-draft-store';

const MINUTE = 60_000;
// 10:15:00 in Dhaka, then 42.5 seconds into that minute.
const MINUTE_START = Date.UTC(2025, 5, 10, 4, 15);
const MID_MINUTE = MINUTE_START + 42_500;

/**
 * Leaves out the actions and the tags, so toEqual can demand exactly these four values; tags need
 * an assertion of their own.
 */
const draft = () => {
  const { input, categoryId, spentAt, note } = useExpenseDraftStore.getState();
  return { input, categoryId, spentAt, note };
};

/**
 * spentAt lies 17,345 ms into its minute and the note has outer spaces, so rounding or trimming in
 * startEdit would show.
 */
const EDITED = {
  amountMinor: 1250,
  categoryId: 'cat-food',
  spentAt: MINUTE_START - 3 * MINUTE + 17_345,
  note: '  lunch with Rina ',
};

beforeEach(() => {
  // With the clock in mid-minute, a time that was not rounded down would miss MINUTE_START by
  // 42,500 ms.
  jest.useFakeTimers({ now: MID_MINUTE });
});

afterEach(() => jest.useRealTimers());

describe('useExpenseDraftStore', () => {
  it('starts empty at the current whole minute', () => {
    // The store works out its first spentAt while its module loads, which for the import at the
    // top is before the clock is faked. A separate copy loaded here starts under the fake time.
    jest.isolateModules(() => {
      const { useExpenseDraftStore: fresh } = jest.requireActual<
        typeof import('@/stores/expense-draft-store')
      >('@/stores/expense-draft-store');
      expect(fresh.getState()).toMatchObject({
        input: '',
        categoryId: null,
        spentAt: MINUTE_START,
        note: '',
      });
    });
  });

  it.each([
    [1250, '12.50'],
    [1200, '12'],
    [-500, '5'],
    [5, '0.05'],
    [0, '0'],
    [-1, '0.01'],
    [10_000_000_000, '100000000'],
    [9007199254740991, '90071992547409.91'],
  ])('startEdit with amountMinor %d gives the input %j', (amountMinor, input) => {
    // The sign is dropped and only an ending of .00 is cut: 1250 stays 12.50 with its last zero,
    // while -500 becomes 5.00 and then 5. The largest amount is Number.MAX_SAFE_INTEGER.
    useExpenseDraftStore.getState().startEdit({ ...EDITED, amountMinor });
    expect(useExpenseDraftStore.getState().input).toBe(input);
  });

  it('startEdit keeps the stored time to the millisecond and the note untrimmed', () => {
    useExpenseDraftStore.getState().startEdit(EDITED);
    expect(draft()).toEqual({
      input: '12.50',
      categoryId: 'cat-food',
      spentAt: EDITED.spentAt,
      note: EDITED.note,
    });
  });

  it('startEdit of an expense without a note gives the empty note', () => {
    useExpenseDraftStore.getState().setNote('left over');
    useExpenseDraftStore.getState().startEdit({ ...EDITED, note: null });
    expect(draft().note).toBe('');
  });

  it.each([
    ['a category', 'cat-transport', 'cat-transport'],
    ['no category', undefined, null],
    ['null', null, null],
  ])('startNew with %s after an edit keeps nothing of the edited expense', (_, argument, categoryId) => {
    useExpenseDraftStore.getState().startEdit(EDITED);
    // An undefined argument triggers the parameter's default of null, while an explicit null is
    // passed on as it is, so both end without a category.
    useExpenseDraftStore.getState().startNew(argument);
    expect(draft()).toEqual({ input: '', categoryId, spentAt: MINUTE_START, note: '' });
  });

  it('startNew takes the minute of its own call', () => {
    useExpenseDraftStore.getState().startNew();
    jest.advanceTimersByTime(5 * MINUTE);
    useExpenseDraftStore.getState().startNew();
    expect(draft().spentAt).toBe(MINUTE_START + 5 * MINUTE);
  });

  it('resetForNext keeps the category, clears amount and note and moves to the current minute', () => {
    useExpenseDraftStore.getState().startEdit(EDITED);
    jest.advanceTimersByTime(2 * MINUTE);
    useExpenseDraftStore.getState().resetForNext();
    expect(draft()).toEqual({
      input: '',
      categoryId: 'cat-food',
      spentAt: MINUTE_START + 2 * MINUTE,
      note: '',
    });
  });

  it('each setter changes its one field', () => {
    useExpenseDraftStore.getState().startNew('cat-food');
    // The setters can be taken out once, since they write through the store; the values are a
    // snapshot and must be read again after each call.
    const { setInput, setCategoryId, setSpentAt, setNote } = useExpenseDraftStore.getState();
    setInput('12+3');
    expect(draft()).toEqual({ input: '12+3', categoryId: 'cat-food', spentAt: MINUTE_START, note: '' });
    setCategoryId('cat-rent');
    expect(draft()).toEqual({ input: '12+3', categoryId: 'cat-rent', spentAt: MINUTE_START, note: '' });
    setSpentAt(MINUTE_START - MINUTE);
    expect(draft()).toEqual({
      input: '12+3',
      categoryId: 'cat-rent',
      spentAt: MINUTE_START - MINUTE,
      note: '',
    });
    setNote(' bus ');
    expect(draft()).toEqual({
      input: '12+3',
      categoryId: 'cat-rent',
      spentAt: MINUTE_START - MINUTE,
      note: ' bus ',
    });
  });

  it('a message fills every field and its tags, which go with the next start or reset', () => {
    const { startNew, fillFromMessage, resetForNext } = useExpenseDraftStore.getState();
    const fill = {
      amountMinor: 125000,
      categoryId: 'cat-food',
      spentAt: MINUTE_START - 60 * MINUTE,
      note: 'Mina Store',
      tags: ['trx:BK7Q2M9X4A'],
    };
    startNew();
    fillFromMessage(fill);
    expect(draft()).toEqual({
      input: '1250',
      categoryId: 'cat-food',
      spentAt: fill.spentAt,
      note: 'Mina Store',
    });
    expect(useExpenseDraftStore.getState().tags).toEqual(['trx:BK7Q2M9X4A']);

    resetForNext();
    expect(useExpenseDraftStore.getState()).toMatchObject({ categoryId: 'cat-food', note: '', tags: [] });
    // Filled a second time because the reset has already emptied the tags, which would leave
    // startNew nothing to clear.
    fillFromMessage(fill);
    startNew();
    expect(useExpenseDraftStore.getState().tags).toEqual([]);
  });
});
