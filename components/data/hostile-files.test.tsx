// Files no one should pick, picked through the data screen: each must end in its result or a clear
// message, without a crash or a hang, and a refused one must leave every table as it was.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as Haptics from 'expo-haptics';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import DataScreen from '@/app/settings/data';
import ImportScreen from '@/app/settings/import';
import RestoreScreen from '@/app/settings/restore';
import { appMetaRepository } from '@/db/app-meta-repository';
import { backupRepository } from '@/db/backup-repository';
import { bootstrapDatabase } from '@/db/bootstrap';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { sqliteDb } from '@/db/client';
import { buildBackup, serialiseBackup, type Backup } from '@/exchange/backup-format';
import { pickNext, resetFileServices } from '@/exchange/files.test-utils';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import type { ExpenseRecord } from '@/exchange/records';
import { freshDatabase } from '@/test/db';
import { renderRoutes } from '@/test/render';
import { LARGE_WORK_TEST_MS, LARGE_WORK_WAIT_MS } from '@/test/waits';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useThemeStore } from '@/stores/theme-store';

jest.mock('expo-file-system', () => jest.requireActual('@/exchange/files.test-utils').fakeFileSystem);
jest.mock('expo-file-system/legacy', () => ({
  readAsStringAsync: jest.fn(),
  EncodingType: { Base64: 'base64' },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
// The real module is spread in to keep its enums: NotificationFeedbackType is read at load time
// just below and would be undefined without it. Only the calls that would reach the device are
// replaced, and they return resolved promises as the real ones do.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * There is no tabs route here because these cases start at the data screen's address and stop at
 * the result, without going back.
 */
const ROUTES = {
  'settings/data': DataScreen,
  'settings/import': ImportScreen,
  'settings/restore': RestoreScreen,
};

const FIXTURES = join(__dirname, '..', '..', 'test', 'fixtures');
const MB = 1024 * 1024;
// Tens of megabytes take a few seconds here and more on a loaded machine; only the large-file
// tests wait this long, and a hang still fails them.
const LARGE_FILE_WAIT = { timeout: LARGE_WORK_WAIT_MS };
/**
 * This limits a whole test, while LARGE_FILE_WAIT limits a single wait; a large-file case makes
 * more than one such wait.
 */
const LARGE_FILE_TEST_MS = LARGE_WORK_TEST_MS;

const notifications = jest.mocked(Haptics.notificationAsync);
const ERROR = Haptics.NotificationFeedbackType.Error;
const SUCCESS = Haptics.NotificationFeedbackType.Success;

/** Both platforms' readers hand a picked file over decoded as UTF-8, bad bytes as U+FFFD. */

/** Every row of every table in the file: records, metadata and migration records. */
async function databaseSnapshot(): Promise<string> {
  // Table names are read from the schema, so a table added later is covered without a change here.
  // SQLite's own tables are left out, and a fixed order of names keeps two snapshots comparable.
  const tables = await sqliteDb.rows(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const parts: unknown[] = [];
  for (const [name] of tables) {
    // The automatic backup a restore takes first is meant to stay, and to be listed, whatever follows.
    const where = name === 'app_meta' ? " WHERE key NOT IN ('device_id', 'automatic_backups')" : '';
    // Sorting by the first column makes the result independent of the order in which SQLite
    // happens to return rows. The device id is left out along with the automatic backups, so a
    // change to either goes unnoticed by the comparison.
    parts.push(name, await sqliteDb.rows(`SELECT * FROM "${String(name)}"${where} ORDER BY 1`));
  }
  return JSON.stringify(parts);
}

async function countOf(sql: string): Promise<number> {
  // Takes the first cell of the first row, so the query must yield a single value. Number also
  // turns a null into 0, which is what SQLite's sum gives over no rows.
  const [[value]] = await sqliteDb.rows(sql);
  return Number(value);
}

let userId: string;

// The database is emptied first and then bootstrapped, which seeds it and gives the user id that
// backups and expenses must carry.
beforeEach(async () => {
  await freshDatabase();
  ({ userId } = await bootstrapDatabase());
  resetFileServices();
  usePickedFileStore.getState().clear();
  usePreferencesStore.getState().hydrate('en', false);
  useThemeStore.getState().hydrate('midnight', 'light');
  notifications.mockClear();
});

async function openDataScreen() {
  const view = renderRoutes(ROUTES, '/settings/data');
  await screen.findByText('Back up everything');
  return view;
}

const tap = (text: string) => fireEvent.press(screen.getByText(text));

/** A backup of this device as it stands, laid out by the data screen's own writer. */
async function currentBackup(): Promise<Backup> {
  // Returns the object rather than its text, so that a case can grow or spoil it before it is
  // serialised.
  return buildBackup({
    exportedAt: Date.now(),
    appVersion: '1.0.0',
    deviceId: await appMetaRepository.getDeviceId(),
    userId,
    data: await backupRepository.collectBackupData(),
  });
}

/**
 * Copies the backup and its data level, leaving the one passed in with its own expenses.
 * manyExpenses relies on this when it measures several sizes from the same backup.
 */
const withExpenses = (backup: Backup, expenses: ExpenseRecord[]): Backup => ({
  ...backup,
  data: { ...backup.data, expenses },
});

/** The i-th expense of the backup's own period, across its categories; every 50th soft-deleted. */
function expenseOf(backup: Backup, i: number, note: string): ExpenseRecord {
  // The backup must have at least one period and one category. Using their ids keeps the foreign
  // keys satisfied, so a large restore can succeed.
  const period = backup.data.budgetPeriods[0];
  const { categories } = backup.data;
  // The id ends in i as twelve hex digits, so i = 255 gives 0000000000ff and different values of i
  // cannot collide. Amounts run from 100 to 9099 and then start over, as i % 9000 does.
  return {
    id: `0190a000-0000-7000-8000-${i.toString(16).padStart(12, '0')}`,
    userId,
    createdAt: period.startedAt + i,
    updatedAt: period.startedAt + i,
    deletedAt: i % 50 === 0 ? period.startedAt + i : null,
    dirty: true,
    syncedAt: null,
    periodId: period.id,
    categoryId: categories[i % categories.length].id,
    walletId: null,
    amountMinor: 100 + (i % 9_000),
    spentAt: period.startedAt + i * 1000,
    tzOffsetMinutes: 360,
    note,
    photoLocalUri: null,
    tags: i % 3 === 0 ? '["food","weekly"]' : null,
    recurringRuleId: null,
  };
}

/**
 * Mixes multi-byte letters with a comma, quotes and a line break, so its size in bytes differs
 * from its length and JSON has to escape parts of it.
 */
const SHOPPING_NOTE = `বাজার, "weekly" shop —\n${'rice, lentils, oil; '.repeat(12)}`;

/** As many ordinary expenses as make the file at least `bytes` long. */
function manyExpenses(backup: Backup, bytes: number): Backup {
  // Measures the file by serialising it for real, which counts the escapes and the separators
  // between rows as well as the fields.
  const sizeWith = (rows: number) =>
    Buffer.byteLength(
      serialiseBackup(
        withExpenses(
          backup,
          Array.from({ length: rows }, (_, i) => expenseOf(backup, i + 1, SHOPPING_NOTE)),
        ),
      ),
    );
  // The difference between two rows and one is the cost of a further row with its separator. With
  // a fixed part of 10 bytes, 4 bytes a row and a target of 50, that gives 40 / 4 = 10 rows, plus
  // one as a margin. The final rows are no shorter than the measured ones, since each note also
  // has its index appended.
  const perRow = sizeWith(2) - sizeWith(1);
  const rows = Math.ceil((bytes - sizeWith(0)) / perRow) + 1;
  return withExpenses(
    backup,
    Array.from({ length: rows }, (_, i) => expenseOf(backup, i + 1, `${SHOPPING_NOTE}${i}`)),
  );
}

/** A few expenses, one of them with a note that makes the file at least `bytes` long. */
function hugeNote(backup: Backup, bytes: number): Backup {
  const piece = 'রিকশা "fare", \\ tip\n';
  // The piece is 30 bytes: 15 for five Bengali characters and 15 for the rest. For 50 MB,
  // 52,428,800 / 30 is rounded up to 1,747,627 repeats. The file comes out larger still, because
  // the quotes, backslash and line break are escaped in JSON.
  const note = piece.repeat(Math.ceil(bytes / Buffer.byteLength(piece)));
  return withExpenses(
    backup,
    [1, 2, 3].map((i) => expenseOf(backup, i, i === 2 ? note : SHOPPING_NOTE)),
  );
}

describe('a 50 MB backup', () => {
  it.each([
    ['of some 50,000 expenses', manyExpenses],
    ['whose one note is 50 MB', hugeNote],
  ])(
    '%s opens with its counts and restores every row',
    async (_case, grow) => {
      const backup = grow(await currentBackup(), 50 * MB);
      const text = serialiseBackup(backup);
      expect(Buffer.byteLength(text)).toBeGreaterThanOrEqual(50 * MB);
      const { expenses } = backup.data;
      // The confirmation counts only live expenses, while the table must also receive the
      // soft-deleted ones. Hence the row count is compared with expenses.length and the filtered
      // count with this. The single-note backup has 3 live rows, as none of its indexes divides by
      // 50.
      const live = expenses.filter((expense) => expense.deletedAt === null).length;

      await openDataScreen();
      pickNext('purselo-backup-2025-03-04-2105.json', text);
      tap('Restore from a backup');
      expect(await screen.findByText('Restore this backup?', {}, LARGE_FILE_WAIT)).toBeTruthy();
      expect(
        screen.getByText(`53 categories · 1 month · ${live} ${live === 1 ? 'expense' : 'expenses'}`),
      ).toBeTruthy();

      tap('Replace this phone’s data');
      expect(await screen.findByText('Restored', {}, LARGE_FILE_WAIT)).toBeTruthy();
      expect(screen.getByText(`${live} expenses across 1 month are back.`)).toBeTruthy();
      expect(notifications).toHaveBeenCalledWith(SUCCESS);
      expect(await countOf('SELECT count(*) FROM expenses')).toBe(expenses.length);
      expect(await countOf('SELECT count(*) FROM expenses WHERE deleted_at IS NULL')).toBe(live);
      // Every byte of every note made it in.
      expect(await countOf('SELECT sum(length(CAST(note AS BLOB))) FROM expenses')).toBe(
        expenses.reduce((sum, expense) => sum + Buffer.byteLength(expense.note ?? ''), 0),
      );
    },
    LARGE_FILE_TEST_MS,
  );

  it(
    'whose last row is unreadable is refused whole, and changes nothing',
    async () => {
      // Spoiling the last row puts the fault behind some 50 MB of good data, so a reader that kept
      // what it had read so far would be caught. An amount must be a whole number of minor units,
      // which 12.5 is not.
      const grown = manyExpenses(await currentBackup(), 50 * MB);
      const rows = grown.data.expenses;
      const backup = withExpenses(grown, [
        ...rows.slice(0, -1),
        { ...rows[rows.length - 1], amountMinor: 12.5 },
      ]);
      // Taken before the screen opens, so the comparison also covers whatever opening the screen
      // and reading the file might write.
      const before = await databaseSnapshot();

      const view = await openDataScreen();
      pickNext('purselo-backup-2025-03-04-2105.json', serialiseBackup(backup));
      tap('Restore from a backup');
      expect(
        await screen.findByText('That backup is damaged — some rows are unreadable.', {}, LARGE_FILE_WAIT),
      ).toBeTruthy();
      expect(view.getPathname()).toBe('/settings/data');
      expect(notifications).toHaveBeenCalledWith(ERROR);
      expect(usePickedFileStore.getState().backup).toBeNull();
      expect(await databaseSnapshot()).toBe(before);
    },
    LARGE_FILE_TEST_MS,
  );
});

/**
 * Kept as raw bytes, since decoding the picture here would already replace the ones that are not
 * valid text. The statement is read as text because it is encoded anew below.
 */
const png = readFileSync(join(FIXTURES, 'receipt.png'));
const bankStatement = readFileSync(join(FIXTURES, 'bank-statement.csv'), 'utf8');
// What a spreadsheet's "Unicode text" export writes: a byte-order mark, then two bytes a character.
const utf16le = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(bankStatement, 'utf16le')]);
/**
 * swap16 works in place, so it is given a copy; swapping utf16le itself would turn both cases into
 * big-endian ones. The mark is swapped along with the text, from FF FE to FE FF.
 */
const utf16be = Buffer.from(utf16le).swap16();

describe('a file that is not text', () => {
  it.each([
    ['a PNG picture', 'receipt.png'],
    ['a PNG picture named as a backup', 'receipt.json'],
  ])('such as %s stays on the data screen with a message, and changes nothing', async (_case, name) => {
    const before = await databaseSnapshot();
    const view = await openDataScreen();
    // Both rows are tried in one visit, which also shows that the first refusal leaves the screen
    // usable. The haptics are cleared each time round, so the second error cannot be satisfied by
    // the first.
    for (const row of ['Restore from a backup', 'Import a CSV']) {
      notifications.mockClear();
      pickNext(name, png);
      tap(row);
      expect(await screen.findByText('Could not read that file.')).toBeTruthy();
      expect(view.getPathname()).toBe('/settings/data');
      expect(notifications).toHaveBeenCalledWith(ERROR);
    }
    expect(usePickedFileStore.getState()).toMatchObject({ csv: null, backup: null });
    expect(screen.getByTestId('data-backup')).toBeEnabled();
    expect(await databaseSnapshot()).toBe(before);
  });
});

describe('a CSV saved as UTF-16', () => {
  // The last value is the position of the encoding's chip on the import screen: 1 for
  // little-endian, 2 for big-endian. The row counts are the same in both cases because both hold
  // the same statement.
  it.each([
    ['little-endian, with BOM', utf16le, 1],
    ['big-endian, with BOM', utf16be, 2],
  ])('(%s) opens in the import screen, read in its encoding', async (_case, bytes, chip) => {
    await openDataScreen();
    pickNext('statement.csv', bytes);
    tap('Import a CSV');
    expect(await screen.findByText('statement.csv · 5 rows')).toBeTruthy();
    expect(screen.getByTestId(`reading-encoding-${chip}`).props.accessibilityState.selected).toBe(true);
    expect(await screen.findByTestId('import-summary')).toHaveTextContent(
      '4 of 5 rows will be imported. 1 will be skipped.',
    );
  });
});

describe('a CSV of 200,000 rows', () => {
  const ROWS = 200_000;
  // Every thousandth row has a date no one can read.
  const SKIPPED = ROWS / 1000;
  // 200,000 rows less 200 unreadable ones leaves 199,800.
  const IMPORTED = ROWS - SKIPPED;
  // Three of these are in the seeded tree; the other three are made by the import.
  const NAMES = ['Groceries', 'Rickshaw', 'Tea stall', 'Pharmacy', 'Mobile top-up', 'Books'];

  // Each amount ends in 50 minor units, so the fraction matters: row 1 is (1 + 1) * 100 + 50 =
  // 250, written to the CSV as 2.5. The importer must read that single decimal as 50, not 5, for
  // the total to agree.
  const amountMinorOf = (i: number) => ((i % 5000) + 1) * 100 + 50;

  function bigCsv(): string {
    const lines = ['Date,Description,Amount,Category'];
    for (let i = 1; i <= ROWS; i++) {
      // Days stay between 1 and 28, so each is a real date in the month and the only unreadable
      // rows are the intended ones.
      const day = String(1 + (i % 28)).padStart(2, '0');
      const date = i % 1000 === 0 ? 'someday' : `2025-03-${day} 10:${String(i % 60).padStart(2, '0')}`;
      // The comma inside the quotes would shift the amount and category columns if rows were split
      // on commas alone. Row 1 takes the name at index 1, Rickshaw, which the preview check below
      // expects.
      lines.push(`${date},"Item ${i}, paid",${amountMinorOf(i) / 100},${NAMES[i % NAMES.length]}`);
    }
    return lines.join('\r\n');
  }

  it(
    'previews without writing, then imports every readable row',
    async () => {
      const period = await budgetPeriodRepository.requireActivePeriod();
      let total = 0;
      // Adds up the same rows the importer should accept, leaving out each thousandth, so the sum
      // read from the database at the end catches a wrong amount that a count would miss.
      for (let i = 1; i <= ROWS; i++) if (i % 1000 !== 0) total += amountMinorOf(i);
      const before = await databaseSnapshot();

      await openDataScreen();
      pickNext('statement.csv', bigCsv());
      tap('Import a CSV');
      expect(await screen.findByText(`statement.csv · ${ROWS} rows`, {}, LARGE_FILE_WAIT)).toBeTruthy();
      // The preview grows as the rows are read; it is whole once it speaks of every row.
      await waitFor(
        () =>
          expect(screen.getByTestId('import-summary')).toHaveTextContent(
            `${IMPORTED} of ${ROWS} rows will be imported. ${SKIPPED} will be skipped.`,
          ),
        LARGE_FILE_WAIT,
      );
      expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/^Rickshaw/);
      // The preview has by now looked at all rows, including names that match no category, so this
      // shows that nothing, not even a new category, is written until the import is confirmed.
      expect(await databaseSnapshot()).toBe(before);

      tap(`Import ${IMPORTED} expenses`);
      expect(await screen.findByText('Imported', {}, LARGE_FILE_WAIT)).toBeTruthy();
      expect(screen.getByText(`${IMPORTED} expenses added to ${period.label}.`)).toBeTruthy();
      expect(screen.getByText('3 new categories were created.')).toBeTruthy();
      expect(notifications).toHaveBeenCalledWith(SUCCESS);
      // Counts by period, because imported expenses go into the open one whatever their own dates
      // say.
      expect(await countOf(`SELECT count(*) FROM expenses WHERE period_id = '${period.id}'`)).toBe(IMPORTED);
      expect(await countOf('SELECT sum(amount_minor) FROM expenses')).toBe(total);
    },
    LARGE_FILE_TEST_MS,
  );
});

describe('a backup the app could not start on', () => {
  // Each entry is a title, a function that spoils a good backup, and the message expected. In the
  // second, both amounts are valid alone, but 101 added to Number.MAX_SAFE_INTEGER passes what a
  // number can hold exactly.
  it.each<[string, (backup: Backup) => Backup, RegExp]>([
    [
      'two open months',
      (backup) => {
        const [open] = backup.data.budgetPeriods;
        // A copy of the open period under another id, so the only thing wrong is that two are open
        // together.
        const again = { ...open, id: '0190a000-0000-7000-8000-00000000beef' };
        return { ...backup, data: { ...backup.data, budgetPeriods: [open, again] } };
      },
      /^This backup has 2 open months at once, and Purselo keeps only one open\. Nothing was restored\.$/,
    ],
    [
      'an amount no total can hold beside small ones',
      (backup) =>
        withExpenses(backup, [
          expenseOf(backup, 1, 'Tea'),
          { ...expenseOf(backup, 2, 'Flat'), amountMinor: Number.MAX_SAFE_INTEGER },
        ]),
      /^The amounts in this backup add up to more than Purselo can count\. Nothing was restored\.$/,
    ],
    [
      'the text "false" where money coming in is true or false',
      (backup) => {
        const [first, ...rest] = backup.data.categories;
        // The type allows only a boolean, hence the cast. The text matters because a non-empty
        // string is truthy in JavaScript, so "false" taken loosely would count as true.
        const spoilt = { ...first, isInflow: 'false' as unknown as boolean };
        return { ...backup, data: { ...backup.data, categories: [spoilt, ...rest] } };
      },
      /^This backup holds "false" for isInflow, where only true or false will do\. Nothing was restored\.$/,
    ],
  ])('with %s is refused as it is opened, saying what is wrong', async (_case, spoil, message) => {
    const backup = spoil(await currentBackup());
    const before = await databaseSnapshot();

    await openDataScreen();
    pickNext('spoilt.json', serialiseBackup(backup));
    tap('Restore from a backup');
    expect(await screen.findByText(message)).toBeTruthy();
    // The refusal must come before the confirmation, so the user is not offered a restore that
    // cannot work.
    expect(screen.queryByText('Restore this backup?')).toBeNull();
    expect(notifications).toHaveBeenCalledWith(ERROR);
    expect(await databaseSnapshot()).toBe(before);
  });
});

describe('a backup whose category tree loops', () => {
  // Each pair puts the first category under the second. The last case needs both moves: with
  // Groceries under Buy and Bus under Travel in the seeded tree, they close the circle Buy, Bus,
  // Travel, Groceries, Buy.
  it.each([
    ['a category that is its own parent', [['Groceries', 'Groceries']]],
    ['a parent under its own child', [['Buy', 'Groceries']]],
    [
      'a loop across two branches',
      [
        ['Buy', 'Bus'],
        ['Travel', 'Groceries'],
      ],
    ],
  ])('with %s is refused as it is opened, saying where, and changes nothing', async (_case, moves) => {
    const backup = await currentBackup();
    // Throws when the name is not found, so a renamed seed stops the case with a clear error
    // instead of leaving a tree without a loop.
    const named = (name: string) => {
      const found = backup.data.categories.find((category) => category.name === name);
      if (!found) throw new Error(`No category ${name}`);
      return found;
    };
    // Changes the collected objects only; the text is made from them afterwards, before the
    // database is replaced.
    for (const [child, parent] of moves) named(child).parentId = named(parent).id;
    const text = serialiseBackup(backup);
    // Picked on another phone, whose own rows a restore would retire.
    await freshDatabase();
    ({ userId } = await bootstrapDatabase());
    const before = await databaseSnapshot();

    await openDataScreen();
    pickNext('looped.json', text);
    tap('Restore from a backup');
    const message = await screen.findByText(
      /^The categories in this backup form a loop through “(.+)”\. Nothing was restored\.$/,
    );
    // A loop has no natural starting point, so either name from the moves is accepted. If the
    // quoted name is missing, the optional chain gives undefined, which is not in the list, and
    // the check fails.
    expect(moves.flat()).toContain(/“(.+)”/.exec(String(message.props.children))?.[1]);
    expect(screen.queryByText('Restore this backup?')).toBeNull();
    expect(notifications).toHaveBeenCalledWith(ERROR);
    expect(await databaseSnapshot()).toBe(before);
  });
});
