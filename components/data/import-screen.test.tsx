/*
 * Drives the import screen mostly from end to end: a file's bytes go in, chips and buttons are
 * pressed, and the stored rows are read back through the repositories. `openImport` parses the
 * file, leaves it in the picked-file store, opens the route and waits for the mapping; the test
 * then presses an option and waits for the text that should follow. The number ending a chip's
 * testID counts options or columns from 0, while preview rows count from 1. Stores and database
 * are shared, so `beforeEach` resets them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ImportScreen from '@/app/settings/import';
import { ImportProgress, type ImportProgressValue } from '@/components/data/import-progress';
import { keptBackups } from '@/backups/automatic-backup';
import { backupRepository } from '@/db/backup-repository';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { memorySource } from '@/exchange/byte-source.test-utils';
import { openPickedFile } from '@/exchange/file-kind';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { freshInstall } from '@/test/db';
import { fixtureBytes } from '@/test/fixtures/bank-files';
import { categoryNamed, renderControl, renderRoutes } from '@/test/render';
import { makeFormatters } from '@/ui/formatters';
import { initI18n } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useThemeStore } from '@/stores/theme-store';

// Jest lifts this call above the imports, so the factory loads the fake with `requireActual`
// instead of using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system').fakeFileSystem);

/**
 * Plain text stands in for the screens around the import, enough to tell where the user ends up
 * after leaving it.
 */
const ROUTES = {
  index: () => <Text>The tabs</Text>,
  'settings/data': () => <Text>The data screen</Text>,
  'settings/import': ImportScreen,
};

/** The import screen with a file in the store, as the data screen leaves it after a pick. */
async function openImport(fileName: string, content: string | Uint8Array = fixtureBytes(fileName)) {
  // The kind is checked before rendering, so a fixture that is not recognised fails with its name
  // and not with a missing element later. The check also narrows the type for `opened.csv`.
  const opened = await openPickedFile(fileName, memorySource(content));
  if (opened.kind !== 'csv') throw new Error(`${fileName} is not read as a CSV`);
  // Wrapped in `act` because some tests open a second file while the first screen is still mounted
  // and may react to the store.
  act(() => usePickedFileStore.getState().setCsv(opened.csv));
  renderRoutes(ROUTES, '/settings/import');
  await screen.findByText('Which column is which');
}

/**
 * `getByTestId` throws when the chip is absent, so false means that it is on screen and not
 * selected.
 */
const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.selected as boolean;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The summary is drawn once the preview has been worked out, so waiting for it also waits for the
 * preview rows.
 */
const summary = () => screen.findByTestId('import-summary');

beforeEach(async () => {
  initI18n('en');
  await freshInstall();
  // The stores are module-level and outlive a test; a file left over from the previous one would
  // otherwise still be picked.
  usePickedFileStore.getState().clear();
  usePreferencesStore.getState().hydrate('en', false);
  useThemeStore.getState().hydrate('midnight', 'light');
});

/**
 * Sorted by spending time, so expected lists below follow the dates and not the order of rows in
 * the file. Deleted expenses are part of the backup data and have to be filtered out.
 */
const storedExpenses = async () =>
  (await backupRepository.collectBackupData()).expenses
    .filter((e) => e.deletedAt === null)
    .sort((a, b) => a.spentAt - b.spentAt);

describe('reading a German bank file', () => {
  it('shows how it is written, skips money coming in by default and files it where the user says', async () => {
    await openImport('german-bank.csv');
    // Semicolons, decimal commas, day first; booking day, purpose and amount found by their headers.
    expect(isSelected('reading-separator-1')).toBe(true);
    expect(isSelected('reading-numbers-1')).toBe(true);
    expect(isSelected('reading-dates-0')).toBe(true);
    expect(screen.queryByTestId('import-date-question')).toBeNull();
    expect(isSelected('mapping-spentAt-0')).toBe(true);
    expect(isSelected('mapping-note-4')).toBe(true);
    expect(isSelected('mapping-amount-5')).toBe(true);
    // Column 0 is offered under tags because it was detected for another field, but it is not
    // chosen there.
    expect(isSelected('mapping-tags-0')).toBe(false);

    // The one skipped row is the money coming in, which has no category to go to yet.
    expect(await summary()).toHaveTextContent('3 of 4 rows will be imported. 1 will be skipped.');
    expect(screen.getByTestId('preview-row-3')).toHaveTextContent(/Money in/);
    expect(screen.getByTestId('import-money-in')).toHaveTextContent(
      /^1 row of this file is money coming in, not spending\./,
    );
    expect(isSelected('money-in-skip')).toBe(true);

    // The chip's testID holds the category's id, which is looked up by name here.
    const taken = await categoryNamed('Taken');
    press(`money-in-${taken.id}`);
    // The count rises from 3 to 4 once the choice has been worked into the import; pressing before
    // that could run it without the row.
    await waitFor(() => expect(screen.getByTestId('import-run')).toHaveTextContent('Import 4 expenses'));
    press('import-run');
    expect(await screen.findByText('Imported')).toBeTruthy();
    expect(screen.getByText('1 row of money coming in was added.')).toBeTruthy();
    // Amounts are stored in minor units, and money coming in is negative: 85.00 spent is 8500, and
    // 2,450.00 received is -245000.
    expect((await storedExpenses()).map((e) => [e.amountMinor, e.categoryId === taken.id])).toEqual([
      [8500, false],
      [435, false],
      [-245000, true],
      [105000, false],
    ]);
  });
});

describe('before the import', () => {
  it('takes an automatic backup of what was there, so the import can be undone from the list', async () => {
    await openImport('german-bank.csv');
    await waitFor(() => expect(screen.getByTestId('import-run')).toHaveTextContent('Import 3 expenses'));
    press('import-run');
    expect(await screen.findByText('Imported')).toBeTruthy();
    expect(await storedExpenses()).toHaveLength(3);
    // The counts show that the backup was taken before anything was written: it holds 0 expenses
    // although 3 are stored by now.
    expect((await keptBackups()).map((backup) => backup.counts)).toEqual([
      { categories: 53, periods: 1, expenses: 0 },
    ]);
  });
});

describe('dates', () => {
  it('reads a card statement month first without asking', async () => {
    await openImport('card-statement.csv');
    // The statement's own dates settle the order, so the month-first chip is selected and no
    // question is shown.
    expect(isSelected('reading-dates-1')).toBe(true);
    expect(screen.queryByTestId('import-date-question')).toBeNull();
    expect(await summary()).toHaveTextContent('3 of 4 rows will be imported. 1 will be skipped.');
  });

  it('asks when the dates read both ways, showing the first one read each way, and follows the answer', async () => {
    await openImport('french-bank.csv');
    expect(screen.getByTestId('import-date-question')).toHaveTextContent(
      'The dates in this file read both ways. Which is the first one, 03/11/2025?',
    );
    // The same date, 03/11/2025, read each way. Day first is in force until the user answers, as
    // the preview row below shows.
    expect(screen.getByTestId('reading-dates-0')).toHaveTextContent(/3 Nov \(day first\)$/);
    expect(screen.getByTestId('reading-dates-1')).toHaveTextContent(/11 Mar \(month first\)$/);
    await summary();
    expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/3 Nov 2025/);

    press('reading-dates-1');
    // The preview is worked out again after the press, so the new date has to be waited for.
    await waitFor(() => expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/11 Mar 2025/));
    expect(isSelected('reading-dates-1')).toBe(true);
  });
});

describe('reasons', () => {
  it('says before the import button that nothing can be imported, and which setting reads the file', async () => {
    // The amounts are quoted because they contain the comma that separates the columns. Both need
    // the decimal comma: 1.234,56 is one thousand two hundred and thirty-four and 56 hundredths.
    await openImport('decimal.csv', 'Date,Amount\n2025-01-02,"1.234,56"\n2025-01-03,"7.000,10"');
    expect(isSelected('reading-numbers-1')).toBe(true);
    // Forces the decimal point, under which neither amount can be read.
    press('reading-numbers-0');
    expect(await screen.findByTestId('import-nothing')).toHaveTextContent(
      'No row of this file can be imported as it is read now.',
    );
    // One sentence covers both rows: it quotes the first failing row, counts 2 in all and names
    // the setting that would read them.
    expect(screen.getByTestId('import-reasons')).toHaveTextContent(
      'Row 1: “1.234,56” in the column Amount is not an amount. 2 rows have this problem. Set Numbers to 1.234,56 to read it.',
    );
    expect(screen.getByTestId('import-run')).toBeDisabled();

    press('reading-numbers-1');
    await waitFor(() => expect(screen.getByTestId('import-run')).toHaveTextContent('Import 2 expenses'));
    expect(screen.queryByTestId('import-nothing')).toBeNull();
  });

  it('cuts the file again at another separator, with the mapping detected afresh', async () => {
    await openImport('german-bank.csv');
    // Cutting a semicolon file at commas breaks its columns, so no row can be imported and the
    // reason has to point back to the separator.
    press('reading-separator-0');
    expect(await screen.findByTestId('import-reasons')).toHaveTextContent(
      /set the separator to Semicolon\.$/,
    );
    expect(screen.getByTestId('import-nothing')).toBeTruthy();
    press('reading-separator-1');
    expect(await summary()).toHaveTextContent('3 of 4 rows will be imported. 1 will be skipped.');
    // Column 5 is found again after the switch back, so the mapping made for the wrongly cut file
    // did not stick.
    expect(isSelected('mapping-amount-5')).toBe(true);
  });
});

describe('older rows', () => {
  it('offers their own months and, when chosen, files them in closed periods the history lists', async () => {
    // A fresh install's open period began today, long after these rows.
    await openImport('income-flag.csv');
    // The one row of money coming in is skipped.
    expect(await summary()).toHaveTextContent('2 of 3 rows will be imported. 1 will be skipped.');
    // Waited for, since the offer depends on how the rows' dates compare with the open period.
    const option = await screen.findByTestId('import-own-months');
    expect(option).toHaveTextContent(/Put older rows in their own months/);
    expect(option).toHaveTextContent(/2 rows are dated before/);
    press('import-own-months');
    press('import-run');
    expect(await screen.findByText('2 earlier months got their rows.')).toBeTruthy();
    const periods = await budgetPeriodRepository.listPeriods();
    // The open period's label depends on the day the test runs, so it is compared with itself and
    // its status is what counts. The two months made for the rows come after it, newest first, and
    // are closed.
    expect(periods.map((p) => [p.label, p.status])).toEqual([
      [periods[0]?.label, 'active'],
      ['February 2025', 'closed'],
      ['January 2025', 'closed'],
    ]);
    // Expenses carry a period id, so labels are looked up to check which month each row landed in.
    const labelOf = new Map(periods.map((p) => [p.id, p.label]));
    expect((await storedExpenses()).map((e) => [e.amountMinor, labelOf.get(e.periodId)])).toEqual([
      [1234, 'January 2025'],
      [750, 'February 2025'],
    ]);
  });
  it('offers them for rows of this month once the month was closed early, and files them by when they were spent', async () => {
    // March closed on the evening of the 30th: April's period began then.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 1, 9).getTime());
    // Installed again under the fixed clock, because the period opened in `beforeEach` began on
    // the real date.
    const { userId, activePeriod: march } = await freshInstall();
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 30, 18).getTime());
    await budgetPeriodRepository.closePeriod(userId, {
      periodId: march.id,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
    });
    // An hour after the closing, so the screen opens with April's period already running.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 30, 19).getTime());
    try {
      // April's period began on 30 March at 18:00. The row of 15 March lies before that and
      // belongs to March; the one at 20:00 on the 30th lies after it and belongs to April, though
      // its date is still in March.
      await openImport('early-close.csv', 'Date,Amount\n2025-03-15 12:00,12.50\n2025-03-30 20:00,3.00');
      const option = await screen.findByTestId('import-own-months');
      expect(option).toHaveTextContent(/1 row is dated before April 2025 began/);
      press('import-own-months');
      press('import-run');
      expect(await screen.findByText('1 earlier month got its rows.')).toBeTruthy();
      const labelOf = new Map((await budgetPeriodRepository.listPeriods()).map((p) => [p.id, p.label]));
      expect((await storedExpenses()).map((e) => [e.amountMinor, labelOf.get(e.periodId)])).toEqual([
        [1250, 'March 2025'],
        [300, 'April 2025'],
      ]);
    } finally {
      // In `finally`, so the real clock comes back even when an expectation above fails; a frozen
      // `Date.now` would upset later tests.
      jest.restoreAllMocks();
    }
  });
});

describe('wide and long files', () => {
  it('keeps a file of ten thousand columns usable: detected columns first, the rest found by search', async () => {
    // The date sits near the start and the amount near the end, so detection has to look through
    // the whole header row.
    const headers = Array.from({ length: 10_000 }, (_, i) => `Field ${i}`);
    headers[7] = 'Date';
    headers[9_500] = 'Amount';
    const row = headers.map((_, i) => (i === 7 ? '2025-03-02' : i === 9_500 ? '12.50' : 'x'));
    const started = Date.now();
    await openImport('wide.csv', `${headers.join(',')}\n${row.join(',')}`);
    expect(await summary()).toHaveTextContent('1 of 1 row will be imported.');
    // Covers opening the file, the first render and the preview, but not the search further down.
    const elapsed = Date.now() - started;
    expect(isSelected('mapping-amount-9500')).toBe(true);
    // Column 5000 was not detected for any field, so no chip is drawn for it until a search asks
    // for it.
    expect(screen.queryByTestId('mapping-note-5000')).toBeNull();

    // Typed in lower case while the header is `Field 5000`, so the search has to ignore case.
    fireEvent.changeText(screen.getByTestId('mapping-note-search'), 'field 5000');
    press('mapping-note-5000');
    expect(isSelected('mapping-note-5000')).toBe(true);
    expect(await summary()).toHaveTextContent('1 of 1 row will be imported.');
    // Far below the seventeen seconds a page of ten thousand chips per field took.
    expect(elapsed).toBeLessThan(5000);
  });

  it('can be left with Cancel while a long file is still being read', async () => {
    // Long enough that reading is still going on when the screen first renders, which is the
    // moment under test.
    const rows = Array.from({ length: 200_000 }, (_, i) => `2025-03-02 10:15,${i + 1},Tea`);
    const opened = await openPickedFile(
      'long.csv',
      memorySource(['Date,Amount,Category', ...rows].join('\n')),
    );
    if (opened.kind !== 'csv') throw new Error('long.csv is not read as a CSV');
    // `openImport` is of no use here, as it waits for the mapping and so for the reading to get
    // past this point.
    usePickedFileStore.getState().setCsv(opened.csv);
    renderRoutes(ROUTES, '/settings/import');
    // Still reading: the mapping is not up yet, Cancel is.
    expect(screen.queryByText('Which column is which')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByText('The data screen')).toBeTruthy();
    // Leaving has to empty the store as well, or the abandoned file would still count as picked.
    expect(usePickedFileStore.getState().csv).toBeNull();
  });

  it.each<[ImportProgressValue, string]>([
    // While the text is read the bar follows its characters and the line counts the rows so far.
    [
      { done: 8_000_000, total: 30_000_000, phase: 'parsing', rows: 112_000 },
      'Reading the file: 112000 rows so far',
    ],
    [
      { done: 52_000, total: 420_000, phase: 'reading', rows: 52_000 },
      'Reading the file: 52000 of 420000 rows',
    ],
    [{ done: 5_000, total: 12_000, phase: 'writing', rows: 5_000 }, 'Importing: 5000 of 12000 rows'],
  ])('draws its progress as a bar with counts: %j', (progress, label) => {
    renderControl(<ImportProgress progress={progress} formatters={makeFormatters('en', 'BDT')} />);
    const bar = screen.getByRole('progressbar');
    // The bar's figures and the label can count different things: while parsing, the bar stands at
    // 8000000 of 30000000 and the text says 112000 rows.
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: progress.total, now: progress.done });
    expect(screen.getByTestId('import-progress')).toHaveTextContent(label);
  });
});

describe('statements that need a word from the user', () => {
  // A function, so the button is looked up afresh after each render and after a second file is
  // opened.
  const runButton = () => screen.getByTestId('import-run');

  it('leaves out rows that did not go through, notices the euro, and imports the same file only once', async () => {
    await openImport('fintech-export.csv');
    // Of the 6 rows, 3 did not go through and 1 is a top-up without a category, which leaves 2.
    expect(await summary()).toHaveTextContent('2 of 6 rows will be imported. 4 will be skipped.');
    expect(isSelected('mapping-statusColumn-7')).toBe(true);
    expect(screen.getByTestId('import-incomplete')).toHaveTextContent(
      /^1 row is PENDING: it did not go through, so it is left out\.1 row is REVERTED: .*1 row is DECLINED: /,
    );
    expect(screen.getByTestId('preview-row-3')).toHaveTextContent(/Did not go through$/);
    expect(screen.getByTestId('import-currency')).toHaveTextContent(
      'The amounts in this file are in EUR, not BDT. They are taken as written, without converting.',
    );

    // The top-up is money coming in: a category of its own, named from the file, takes it.
    press('money-in-new');
    await waitFor(() => expect(runButton()).toHaveTextContent('Import 3 expenses'));
    const made = await categoryNamed('TOPUP');
    expect(made).toMatchObject({ isInflow: true, parentId: null });
    // The rows name it now, so they go there by their own category, and nothing waits for a choice.
    expect(screen.queryByTestId('import-money-in')).toBeNull();
    press('import-run');
    expect(await screen.findByText('Imported')).toBeTruthy();
    expect(screen.getByText(/^3 expenses added to /)).toBeTruthy();
    // The top-up of 200.00 is stored as -20000, between the two payments by its date.
    expect((await storedExpenses()).map((e) => e.amountMinor)).toEqual([2340, -20000, 4000]);

    // The same file again: every row is there already, and the screen says so. The top-up now names
    // an inflow category of the app's, so it goes there without asking.
    await openImport('fintech-export.csv');
    expect(await screen.findByTestId('import-duplicates')).toHaveTextContent(
      /^3 rows are already in Purselo, with the same time, amount and note, and will be skipped\./,
    );
    expect(screen.queryByTestId('import-money-in')).toBeNull();
    // The 3 imported rows are now duplicates and the other 3 are still incomplete, so nothing is
    // left to import.
    expect(runButton()).toHaveTextContent('Import 0 expenses');
    expect(runButton()).toBeDisabled();
    press('import-duplicates-anyway');
    await waitFor(() => expect(runButton()).toHaveTextContent('Import 3 expenses'));
    // The two switches add up: 3 duplicates let in, then the 3 incomplete rows as well, make 6.
    press('import-include-incomplete');
    await waitFor(() => expect(runButton()).toHaveTextContent('Import 6 expenses'));
  });

  it('finds the transaction id column, imports a repeated id once, and skips the whole file the second time', async () => {
    await openImport('wallet-references.csv');
    expect(isSelected('mapping-transactionIdColumn-1')).toBe(true);
    expect(await screen.findByTestId('import-duplicates')).toHaveTextContent(
      /^1 row is already in Purselo or comes twice in this file — the same transaction ID, or the same time, amount and note — and will be skipped\./,
    );
    // The cash-in waits for a category of money coming in, and the repeated send money is skipped.
    expect(runButton()).toHaveTextContent('Import 4 expenses');

    // Without the column the two equal rows are two payments, as rows of a file always were.
    fireEvent.press(within(screen.getByTestId('mapping-transactionIdColumn')).getByText('Not in this file'));
    await waitFor(() => expect(runButton()).toHaveTextContent('Import 5 expenses'));
    expect(screen.queryByTestId('import-duplicates')).toBeNull();
    press('mapping-transactionIdColumn-1');
    // Choosing the column again brings back the match by id, so the repeated row is dropped and 5
    // becomes 4.
    await waitFor(() => expect(runButton()).toHaveTextContent('Import 4 expenses'));

    press('import-run');
    expect(await screen.findByText('Imported')).toBeTruthy();
    expect(screen.getByText('1 row was already there and was skipped.')).toBeTruthy();
    // The transaction id is kept as a `trx:` tag on the expense, in a JSON list; an expense
    // without tags holds null.
    expect((await storedExpenses()).map((e) => [e.amountMinor, e.tags])).toEqual([
      [125000, '["trx:BK7Q2M9X4A"]'],
      [50000, '["trx:SM5V6W7X8Y"]'],
      [249900, '["trx:PY9Z1A2B3C"]'],
      [1000, null],
    ]);

    await openImport('wallet-references.csv');
    // Five, not four: the repeated row counts too, besides the 4 stored ones. The cash-in was
    // never stored, so it is not among them.
    expect(await screen.findByTestId('import-duplicates')).toHaveTextContent(
      /^5 rows are already in Purselo or come twice in this file/,
    );
    expect(runButton()).toHaveTextContent('Import 0 expenses');
    expect(runButton()).toBeDisabled();
  });

  it('asks which way an unknown word of the direction column went, and reads the rest by their words', async () => {
    await openImport('mobile-money.csv');
    // The 4 skipped rows are the donation, whose direction is unknown, and 3 rows of money coming
    // in.
    expect(await summary()).toHaveTextContent('3 of 7 rows will be imported. 4 will be skipped.');
    expect(isSelected('mapping-directionColumn-2')).toBe(true);
    expect(screen.getByTestId('import-words')).toHaveTextContent(
      /^The column Transaction Type holds a word Purselo does not know\..*Donation · 1 row/,
    );
    expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/Money in/);
    // The 0 is the word's place in the list of unplaced words. Placing it as spending lets its row
    // in, so 3 becomes 4.
    press('import-word-0-out');
    await waitFor(() => expect(screen.getByTestId('import-summary')).toHaveTextContent(/^4 of 7 rows/));
    expect(isSelected('import-word-0-out')).toBe(true);
    press('money-in-new');
    // The new category takes the 3 rows of money coming in, which brings the count to all 7.
    await waitFor(() => expect(runButton()).toHaveTextContent('Import 7 expenses'));
    expect(await categoryNamed('Income')).toMatchObject({ isInflow: true });
  });

  it('reads a Windows-1252 file in its own letters, and in the encoding the user picks', async () => {
    await openImport('cafe-1252.csv');
    expect(isSelected('reading-encoding-3')).toBe(true);
    await summary();
    expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/Crème brûlée$/);
    expect(screen.getByTestId('preview-row-2')).toHaveTextContent(/Müller Bäckerei$/);
    // Read as UTF-8, the single bytes for è, û and é are invalid, so each turns into the
    // replacement character U+FFFD.
    press('reading-encoding-0');
    await waitFor(() =>
      expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/Cr\uFFFDme br\uFFFDl\uFFFDe$/),
    );
    expect(isSelected('reading-encoding-0')).toBe(true);
  });

  it('names the compact dates of a Dutch bank on the date setting', async () => {
    await openImport('dutch-bank.csv');
    // The third date order is the compact one, with no separators between year, month and day.
    expect(isSelected('reading-dates-2')).toBe(true);
    expect(screen.getByTestId('reading-dates-2')).toHaveTextContent('yyyymmdd');
    expect(await summary()).toHaveTextContent('2 of 3 rows will be imported. 1 will be skipped.');
    expect(screen.getByTestId('preview-row-3')).toHaveTextContent(/15 Dec 2025/);
  });

  it('takes a file first read as UTF-8 for Windows-1252 once a later byte says so', async () => {
    // Three thousand plain ASCII rows read the same in both encodings, so the start of the file
    // gives no hint of which one it is.
    const ascii = Array.from({ length: 3000 }, (_, i) => `2025-11-14,Coffee ${i},1.00`).join('\r\n');
    // Put together by hand because `TextEncoder` writes UTF-8 alone. The byte 0xe9 is é in
    // Windows-1252, but followed by a comma it is not valid UTF-8.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode(`Date,Note,Amount\r\n${ascii}\r\n2025-11-15,Caf`),
      0xe9,
      ...new TextEncoder().encode(',2.00\r\n'),
    ]);
    await openImport('late.csv', bytes);
    // The encoding changes after the screen is up, so the chip has to be waited for.
    await waitFor(() => expect(isSelected('reading-encoding-3')).toBe(true));
    // All 3000 plain rows and the one with the accent are counted, so the change of encoding
    // neither lost nor doubled a row.
    await waitFor(() => expect(screen.getByTestId('import-summary')).toHaveTextContent(/^3001 of 3001 rows/));
  });
});
