import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ImportScreen from '@/app/settings/import';
import { ImportProgress } from '@/components/data/import-progress';
import type { ImportProgress as ImportProgressValue } from '@/components/data/use-import';
import { keptBackups } from '@/backups/automatic-backup';
import { backupRepository } from '@/db/backup-repository';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { openPickedFile } from '@/exchange/file-kind';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { freshInstall } from '@/test/db';
import { fixtureText } from '@/test/fixtures/bank-files';
import { categoryNamed, renderControl, renderRoutes } from '@/test/render';
import { makeFormatters } from '@/ui/formatters';
import { initI18n } from '@/ui/i18n';
import { usePreferencesStore } from '@/ui/preferences-store';
import { useThemeStore } from '@/ui/theme/theme-store';

jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system').fakeFileSystem);

const ROUTES = {
  index: () => <Text>The tabs</Text>,
  'settings/data': () => <Text>The data screen</Text>,
  'settings/import': ImportScreen,
};

/** The import screen with a file in the store, as the data screen leaves it after a pick. */
async function openImport(fileName: string, text = fixtureText(fileName)) {
  const opened = openPickedFile(fileName, text);
  if (opened.kind !== 'csv') throw new Error(`${fileName} is not read as a CSV`);
  usePickedFileStore.getState().setCsv(opened.csv);
  renderRoutes(ROUTES, '/settings/import');
  await screen.findByText('Which column is which');
}

const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState.selected as boolean;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const summary = () => screen.findByTestId('import-summary');

beforeEach(async () => {
  initI18n('en');
  await freshInstall();
  usePickedFileStore.getState().clear();
  usePreferencesStore.getState().hydrate('en', false);
  useThemeStore.getState().hydrate('midnight', 'light');
});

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
    expect(isSelected('mapping-tags-0')).toBe(false);

    expect(await summary()).toHaveTextContent('3 of 4 rows will be imported. 1 will be skipped.');
    expect(screen.getByTestId('preview-row-3')).toHaveTextContent(/Money in/);
    expect(screen.getByTestId('import-money-in')).toHaveTextContent(
      /^1 row of this file is money coming in, not spending\./,
    );
    expect(isSelected('money-in-skip')).toBe(true);

    const taken = await categoryNamed('Taken');
    press(`money-in-${taken.id}`);
    await waitFor(() => expect(screen.getByTestId('import-run')).toHaveTextContent('Import 4 expenses'));
    press('import-run');
    expect(await screen.findByText('Imported')).toBeTruthy();
    expect(screen.getByText('1 row of money coming in was added.')).toBeTruthy();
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
    expect((await keptBackups()).map((backup) => backup.counts)).toEqual([
      { categories: 53, periods: 1, expenses: 0 },
    ]);
  });
});

describe('dates', () => {
  it('reads a card statement month first without asking', async () => {
    await openImport('card-statement.csv');
    expect(isSelected('reading-dates-1')).toBe(true);
    expect(screen.queryByTestId('import-date-question')).toBeNull();
    expect(await summary()).toHaveTextContent('3 of 4 rows will be imported. 1 will be skipped.');
  });

  it('asks when the dates read both ways, showing the first one read each way, and follows the answer', async () => {
    await openImport('french-bank.csv');
    expect(screen.getByTestId('import-date-question')).toHaveTextContent(
      'The dates in this file read both ways. Which is the first one, 03/11/2025?',
    );
    expect(screen.getByTestId('reading-dates-0')).toHaveTextContent(/3 Nov \(day first\)$/);
    expect(screen.getByTestId('reading-dates-1')).toHaveTextContent(/11 Mar \(month first\)$/);
    await summary();
    expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/3 Nov 2025/);

    press('reading-dates-1');
    await waitFor(() => expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/11 Mar 2025/));
    expect(isSelected('reading-dates-1')).toBe(true);
  });
});

describe('reasons', () => {
  it('says before the import button that nothing can be imported, and which setting reads the file', async () => {
    await openImport('decimal.csv', 'Date,Amount\n2025-01-02,"1.234,56"\n2025-01-03,"7.000,10"');
    expect(isSelected('reading-numbers-1')).toBe(true);
    press('reading-numbers-0');
    expect(await screen.findByTestId('import-nothing')).toHaveTextContent(
      'No row of this file can be imported as it is read now.',
    );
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
    press('reading-separator-0');
    expect(await screen.findByTestId('import-reasons')).toHaveTextContent(
      /set the separator to Semicolon\.$/,
    );
    expect(screen.getByTestId('import-nothing')).toBeTruthy();
    press('reading-separator-1');
    expect(await summary()).toHaveTextContent('3 of 4 rows will be imported. 1 will be skipped.');
    expect(isSelected('mapping-amount-5')).toBe(true);
  });
});

describe('older rows', () => {
  it('offers their own months and, when chosen, files them in closed periods the history lists', async () => {
    // A fresh install's open period began today, long after these rows.
    await openImport('income-flag.csv');
    // The one row of money coming in is skipped.
    expect(await summary()).toHaveTextContent('2 of 3 rows will be imported. 1 will be skipped.');
    const option = await screen.findByTestId('import-own-months');
    expect(option).toHaveTextContent(/Put older rows in their own months/);
    expect(option).toHaveTextContent(/2 rows are dated before/);
    press('import-own-months');
    press('import-run');
    expect(await screen.findByText('2 earlier months got their rows.')).toBeTruthy();
    const periods = await budgetPeriodRepository.listPeriods();
    expect(periods.map((p) => [p.label, p.status])).toEqual([
      [periods[0]?.label, 'active'],
      ['February 2025', 'closed'],
      ['January 2025', 'closed'],
    ]);
    const labelOf = new Map(periods.map((p) => [p.id, p.label]));
    expect((await storedExpenses()).map((e) => [e.amountMinor, labelOf.get(e.periodId)])).toEqual([
      [1234, 'January 2025'],
      [750, 'February 2025'],
    ]);
  });
  it('offers them for rows of this month once the month was closed early, and files them by when they were spent', async () => {
    // March closed on the evening of the 30th: April's period began then.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 1, 9).getTime());
    const { userId, activePeriod: march } = await freshInstall();
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 30, 18).getTime());
    await budgetPeriodRepository.closePeriod(userId, {
      periodId: march.id,
      totalSpentMinor: 0,
      newBudgetMinor: 0,
    });
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 30, 19).getTime());
    try {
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
      jest.restoreAllMocks();
    }
  });
});

describe('wide and long files', () => {
  it('keeps a file of ten thousand columns usable: detected columns first, the rest found by search', async () => {
    const headers = Array.from({ length: 10_000 }, (_, i) => `Field ${i}`);
    headers[7] = 'Date';
    headers[9_500] = 'Amount';
    const row = headers.map((_, i) => (i === 7 ? '2025-03-02' : i === 9_500 ? '12.50' : 'x'));
    const started = Date.now();
    await openImport('wide.csv', `${headers.join(',')}\n${row.join(',')}`);
    expect(await summary()).toHaveTextContent('1 of 1 rows will be imported.');
    const elapsed = Date.now() - started;
    expect(isSelected('mapping-amount-9500')).toBe(true);
    expect(screen.queryByTestId('mapping-note-5000')).toBeNull();

    fireEvent.changeText(screen.getByTestId('mapping-note-search'), 'field 5000');
    press('mapping-note-5000');
    expect(isSelected('mapping-note-5000')).toBe(true);
    expect(await summary()).toHaveTextContent('1 of 1 rows will be imported.');
    // Far below the seventeen seconds a page of ten thousand chips per field took.
    expect(elapsed).toBeLessThan(5000);
  });

  it('can be left with Cancel while a long file is still being read', async () => {
    const rows = Array.from({ length: 200_000 }, (_, i) => `2025-03-02 10:15,${i + 1},Tea`);
    const opened = openPickedFile('long.csv', ['Date,Amount,Category', ...rows].join('\n'));
    if (opened.kind !== 'csv') throw new Error('long.csv is not read as a CSV');
    usePickedFileStore.getState().setCsv(opened.csv);
    renderRoutes(ROUTES, '/settings/import');
    // Still reading: the mapping is not up yet, Cancel is.
    expect(screen.queryByText('Which column is which')).toBeNull();
    fireEvent.press(screen.getByText('Cancel'));
    expect(await screen.findByText('The data screen')).toBeTruthy();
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
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: progress.total, now: progress.done });
    expect(screen.getByTestId('import-progress')).toHaveTextContent(label);
  });
});
