/*
 * Drives the data, import and restore screens end to end: each case sets up real rows through the
 * repositories, opens the screens through the router, and checks the text shown, the haptic and
 * the stored state afterwards. A file is queued with pickNext before the row that opens the picker
 * is tapped, and a picked file travels to the next screen in usePickedFileStore, so several cases
 * end by checking that this store was emptied. Files going out are read back from lastShared and
 * parsed again. The database, the stores and the haptics spy are shared by the whole suite, so
 * beforeEach puts them back before each case.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as Haptics from 'expo-haptics';
import * as Sharing from 'expo-sharing';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DataScreen from '@/app/settings/data';
import ImportScreen from '@/app/settings/import';
import RestoreScreen from '@/app/settings/restore';
import { APP_META_KEYS, appMetaRepository } from '@/db/app-meta-repository';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { backupRepository } from '@/db/backup-repository';
import { categoryRepository } from '@/db/category-repository';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { buildBackup, parseBackup, serialiseBackup } from '@/exchange/backup-format';
import { parseCsv } from '@/exchange/csv';
import { EXPENSE_CSV_HEADERS } from '@/exchange/export-rows';
import { lastShared, pickNext, resetFileServices } from '@/exchange/files.test-utils';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { driveClock } from '@/test/clock';
import { freshInstall } from '@/test/db';
import { categoryNamed, renderRoutes } from '@/test/render';
import { makeFormatters } from '@/ui/formatters';
import { initI18n } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useThemeStore } from '@/stores/theme-store';

// Jest lifts these mock calls above the imports, so the factory cannot use an imported name; it
// fetches the fake itself with jest.requireActual. The same helper module gives the cases pickNext
// and lastShared, which is how they reach what the screens read and write.
jest.mock('expo-file-system', () => jest.requireActual('@/exchange/files.test-utils').fakeFileSystem);
jest.mock('expo-file-system/legacy', () => ({
  readAsStringAsync: jest.fn(),
  EncodingType: { Base64: 'base64' },
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
/**
 * The index route stands in for the tabs, so that there is a screen underneath for "Done" to
 * return to and a path of '/' to assert.
 */
const ROUTES = {
  index: () => <Text>The tabs</Text>,
  'settings/data': DataScreen,
  'settings/import': ImportScreen,
  'settings/restore': RestoreScreen,
};

/** The data screen over the tabs, as the settings tab opens it. */
async function openDataScreen() {
  const view = renderRoutes(ROUTES);
  // Pushing, rather than starting at the address, leaves the tabs in the stack below. The push
  // changes router state, so it runs inside act, and the title is awaited before a case may tap
  // anything.
  act(() => router.push('/settings/data'));
  await screen.findByText('Back up everything');
  return view;
}

/**
 * jest.mocked changes only the type and returns the same function, so this is the very spy the
 * screens call.
 */
const notifications = jest.mocked(Haptics.notificationAsync);
const picker = jest.mocked(DocumentPicker.getDocumentAsync);
const ERROR = Haptics.NotificationFeedbackType.Error;

function tap(text: string) {
  fireEvent.press(screen.getByText(text));
}

/**
 * Replaced whenever a new install is made. backupText and logExpense read it at call time, so a
 * case that plays a second phone must reassign it before using them again.
 */
let userId: string;

// The stores live at module level and outlast a case, so they are set to known values here:
// English, and the midnight theme in light mode. The install comes before anything that needs a
// user id. mockClear drops the recorded haptics, without which a "not called" check could fail on
// an earlier case's call.
beforeEach(async () => {
  initI18n('en');
  ({ userId } = await freshInstall());
  resetFileServices();
  usePickedFileStore.getState().clear();
  usePreferencesStore.getState().hydrate('en', false);
  useThemeStore.getState().hydrate('midnight', 'light');
  notifications.mockClear();
});

/**
 * Amounts are whole minor units: 45000 here is 450.00 in the exported CSV. The created record is
 * returned because some cases need its id, to delete it or to recognise it after a restore.
 */
async function logExpense(amountMinor: number, note: string | null = null) {
  return expenseRepository.createExpense(userId, {
    categoryId: (await categoryNamed('Groceries')).id,
    amountMinor,
    note,
  });
}

/**
 * Each row covers one thing: a quoted comma with a fraction, a category written as a path, a date
 * that cannot be read, and a category that has to be created. Three rows are therefore importable
 * out of four, with amounts of 125050, 8000 and 45000 in minor units.
 */
const BANK_CSV = [
  'Date,Description,Debit,Category',
  '2025-03-02 10:15,"Shwapno, Gulshan",1250.50,Groceries',
  '2025-03-03 08:00,Rickshaw,80,Transport > Rickshaw',
  'yesterday,Tea,30,Snacks',
  '2025-03-04 19:30,Cinema,450,Fun Money',
].join('\r\n');

describe('opening a file', () => {
  // The row tapped does not decide the destination; the file does. The backup is made before the
  // screen opens, and its single expense is what the count at the end of the line must show.
  it('takes a backup picked from the import row to the restore screen', async () => {
    await logExpense(5000);
    const backup = await backupText();
    await openDataScreen();
    pickNext('purselo-backup-2025-03-04-2105.json', backup);
    tap('Import a CSV');
    expect(await screen.findByText('Restore this backup?')).toBeTruthy();
    expect(screen.getByText('From purselo-backup-2025-03-04-2105.json')).toBeTruthy();
    expect(screen.getByText(/1 expense$/)).toBeTruthy();
  });

  it('takes a CSV picked from the restore row to the import screen', async () => {
    const view = await openDataScreen();
    pickNext('statement.csv', BANK_CSV);
    tap('Restore from a backup');
    expect(await screen.findByText('Which column is which')).toBeTruthy();
    expect(view.getPathname()).toBe('/settings/import');
    expect(screen.getByText('statement.csv · 4 rows')).toBeTruthy();
  });

  it('takes a CSV saved as UTF-16 to the import screen, read as such', async () => {
    await openDataScreen();
    const text = '\uFEFFDate\tNote\tAmount\r\n2025-03-02\tঢাকা café\t120\r\n';
    const bytes = new Uint8Array(text.length * 2);
    // Writes each character as two little-endian bytes, so the leading U+FEFF becomes FF FE, the
    // mark of UTF-16 LE. Spreading a string yields code points, so index * 2 is right only while
    // each character fits one 16-bit unit, as all of these do. One outside that range would be cut
    // to half a pair and shift the rest.
    [...text].forEach((char, index) =>
      new DataView(bytes.buffer).setUint16(index * 2, char.charCodeAt(0), true),
    );
    pickNext('unicode.txt', bytes);
    tap('Import a CSV');
    expect(await screen.findByText('Which column is which')).toBeTruthy();
    expect(screen.getByTestId('reading-encoding-1').props.accessibilityState.selected).toBe(true);
    expect(await screen.findByText(/ঢাকা café$/)).toBeTruthy();
  });

  it('reads data.txt that opens with "{" as a backup', async () => {
    const backup = await backupText();
    await openDataScreen();
    // The name says nothing of the kind, and two spaces come before the brace, so the content has
    // to be recognised with its leading whitespace skipped.
    pickNext('data.txt', `  ${backup}`);
    tap('Restore from a backup');
    expect(await screen.findByText('Restore this backup?')).toBeTruthy();
  });

  // The first two rows differ in how far they get: rows.json is taken for a backup by its name but
  // is not JSON, while other.json parses and fails on its format. The picture is given as a reader
  // would decode it, with U+FFFD and zero characters in it.
  it.each([
    [
      'rows.json holding CSV',
      'rows.json',
      'amount,date\n12,2025-03-04',
      'That file is not readable as a backup.',
    ],
    [
      'a file of another app',
      'other.json',
      '{"format":"budget-app","version":1}',
      'That file is not an Purselo backup.',
    ],
    ['an empty CSV', 'empty.csv', '', 'That CSV has no rows under its header.'],
    ['a CSV with only its header', 'header.csv', 'Date,Amount\r\n', 'That CSV has no rows under its header.'],
    [
      'a picture',
      'receipt.png',
      '\uFFFDPNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR',
      'Could not read that file.',
    ],
  ])(
    'keeps %s on the data screen with its message and the error haptic',
    async (_case, name, text, message) => {
      const view = await openDataScreen();
      pickNext(name, text);
      tap('Import a CSV');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(view.getPathname()).toBe('/settings/data');
      expect(notifications).toHaveBeenCalledWith(ERROR);
      // A refused file must not linger in the store, where the import or restore screen would find
      // it when opened later.
      expect(usePickedFileStore.getState()).toMatchObject({ csv: null, backup: null });
    },
  );

  it('does nothing when the picker is cancelled', async () => {
    const view = await openDataScreen();
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    tap('Import a CSV');
    // Nothing visible changes on a cancel, so the end of the busy state is the only sign that the
    // picker's promise has been dealt with. Checking the path and the haptic sooner could pass
    // before the screen had reacted.
    await waitFor(() => expect(screen.getByTestId('data-backup').props.accessibilityState.busy).toBe(false));
    expect(view.getPathname()).toBe('/settings/data');
    expect(notifications).not.toHaveBeenCalled();
  });

  it('shows that it is busy while the chooser is open, and ignores a second tap', async () => {
    let choose: (result: DocumentPicker.DocumentPickerResult) => void = () => undefined;
    // A promise's executor runs at once, so choose already holds the resolver when the screen
    // opens. The picker then stays open until the case calls it, which freezes the screen in its
    // busy state.
    picker.mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    await openDataScreen();
    tap('Import a CSV');
    expect(await screen.findByText('Opening files…')).toBeTruthy();
    expect(screen.getByTestId('data-backup')).toBeDisabled();
    // The second tap is on the other row, so the single picker call shows that being busy blocks
    // both rows and not just the one pressed.
    tap('Restore from a backup');
    expect(picker).toHaveBeenCalledTimes(1);
    await act(async () => choose({ canceled: true, assets: null }));
    await waitFor(() => expect(screen.queryByText('Opening files…')).toBeNull());
  });
});

/** A backup of the database as it stands, written by the data screen's own writer. */
async function backupText(): Promise<string> {
  // Takes the database as it is at the moment of the call, so expenses must be logged first, and a
  // case that moves to another install must keep the text before doing so. The user id has to be
  // that of the current install.
  return serialiseBackup(
    buildBackup({
      exportedAt: Date.now(),
      appVersion: '1.0.0',
      deviceId: await appMetaRepository.getDeviceId(),
      userId,
      data: await backupRepository.collectBackupData(),
    }),
  );
}

const SUCCESS = Haptics.NotificationFeedbackType.Success;
/**
 * Expected times are built with the same locale and formatter settings as the screen uses, so the
 * comparisons hold in whichever time zone the tests run.
 */
const formatters = makeFormatters('en', 'BDT');

/**
 * Metadata values are stored as strings, which is why the cases compare with String(time) or
 * convert with Number.
 */
async function storedLastBackup() {
  return appMetaRepository.getMeta(APP_META_KEYS.lastBackupAt);
}

describe('the figures', () => {
  it('counts live expenses, categories and months with count reads, reading no table whole', async () => {
    await logExpense(100);
    await logExpense(200);
    await expenseRepository.softDeleteExpense((await logExpense(300)).id);
    await categoryRepository.createCategory(userId, {
      name: 'Kiln',
      icon: 'Tag',
      color: '#26C6A5',
      parentId: null,
    });
    // The spies go in after the setup, so that only reads made by the screen are counted;
    // jest.spyOn still calls through to the real methods. The figures follow from the setup: 53
    // seeded categories and Kiln make 54, and three expenses less the deleted one make 2.
    const readWhole = [
      jest.spyOn(backupRepository, 'collectBackupData'),
      jest.spyOn(expenseRepository, 'listExpenses'),
      jest.spyOn(categoryRepository, 'listCategories'),
      jest.spyOn(budgetPeriodRepository, 'listPeriods'),
    ];
    const counted = jest.spyOn(expenseRepository, 'countExpenses');
    await openDataScreen();
    expect(await screen.findByText('54 categories · 1 month · 2 expenses')).toBeTruthy();
    expect(counted).toHaveBeenCalledTimes(1);
    for (const read of readWhole) expect(read).not.toHaveBeenCalled();
    // The repositories are shared objects, so the real methods are put back for the cases that
    // follow.
    jest.restoreAllMocks();
  });
});

describe('backing up', () => {
  it('shares a backup of everything and remembers when it was made', async () => {
    await logExpense(12550, 'Shwapno');
    await logExpense(3000);
    await openDataScreen();
    expect(await screen.findByText('53 categories · 1 month · 2 expenses')).toBeTruthy();
    expect(screen.getByText('Not backed up from this phone yet')).toBeTruthy();

    tap('Back up now');
    await screen.findByText(/^Last backed up /);
    const shared = lastShared();
    expect(shared.uri).toMatch(/^file:\/\/\/cache\/purselo-backup-\d{4}-\d{2}-\d{2}-\d{4}\.json$/);
    expect(shared.options).toEqual({
      mimeType: 'application/json',
      dialogTitle: 'Save your Purselo backup',
      UTI: 'public.json',
    });
    expect(parseBackup(shared.text)).toMatchObject({
      ok: true,
      backup: { userId, app: { name: 'Purselo' } },
      counts: { categories: 53, periods: 1, expenses: 2 },
    });
    // The stored value, not the current clock, is formatted for the comparison, so this shows that
    // the screen and the database hold the same time.
    const at = Number(await storedLastBackup());
    expect(screen.getByText(`Last backed up ${formatters.dateTime(at)}`)).toBeTruthy();
    expect(notifications).toHaveBeenCalledWith(SUCCESS);
  });

  // File names stop at the minute: 21:05:10 plus 40 seconds is 21:05:50, so both backups are
  // called 2105. The second must overwrite the first, and exportedAt inside the file tells which
  // one is left.
  it('replaces the file of a backup made earlier in the same minute, and keeps the later time', async () => {
    const first = new Date(2025, 2, 4, 21, 5, 10).getTime();
    const second = first + 40_000;
    await openDataScreen();
    driveClock(first);
    tap('Back up now');
    // The first backup must have stored its time before the clock moves and the button is tapped
    // again; otherwise the second tap could land while the screen is still busy and be ignored.
    await waitFor(async () => expect(await storedLastBackup()).toBe(String(first)));
    jest.setSystemTime(second);
    tap('Back up now');
    await waitFor(async () => expect(await storedLastBackup()).toBe(String(second)));

    const uris = jest.mocked(Sharing.shareAsync).mock.calls.map(([uri]) => uri);
    expect(uris).toEqual([
      'file:///cache/purselo-backup-2025-03-04-2105.json',
      'file:///cache/purselo-backup-2025-03-04-2105.json',
    ]);
    expect(parseBackup(lastShared().text)).toMatchObject({ backup: { exportedAt: second } });
    expect(screen.getByText(`Last backed up ${formatters.dateTime(second)}`)).toBeTruthy();
  });

  // An earlier time is stored first, so that "left as it was" can be told from "never set". It has
  // to survive both on the screen and in the database, and the button must be usable again after
  // the failure.
  it('shows when the device cannot share, and leaves "Last backed up" as it was', async () => {
    const previous = new Date(2025, 1, 20, 9, 30).getTime();
    await appMetaRepository.setMeta(APP_META_KEYS.lastBackupAt, String(previous));
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await openDataScreen();
    const lastBackup = `Last backed up ${formatters.dateTime(previous)}`;
    expect(await screen.findByText(lastBackup)).toBeTruthy();

    tap('Back up now');
    expect(await screen.findByText('Sharing is not available on this device')).toBeTruthy();
    expect(screen.getByText(lastBackup)).toBeTruthy();
    expect(await storedLastBackup()).toBe(String(previous));
    expect(notifications).toHaveBeenCalledWith(ERROR);
    expect(screen.getByTestId('data-backup')).toBeEnabled();
  });
});

describe('exporting CSV', () => {
  // Having nothing to export is an answer rather than a failure, so neither haptic sounds and the
  // share sheet stays closed.
  it('says so, without a file or the error haptic, when there is nothing to export', async () => {
    await openDataScreen();
    tap('Expenses as CSV');
    expect(await screen.findByText('There are no expenses to export yet.')).toBeTruthy();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(notifications).not.toHaveBeenCalled();
  });

  it('shares the live expenses as CSV that reads back to the same fields', async () => {
    // The comma and the double quotes both force CSV escaping, so the note comes back unchanged
    // only if writer and reader agree on it.
    const note = 'Rice, "miniket" 5kg';
    await logExpense(45000, note);
    const gone = await logExpense(100);
    await expenseRepository.softDeleteExpense(gone.id);
    await openDataScreen();
    tap('Expenses as CSV');
    // The success haptic is the signal that sharing has finished; lastShared would have nothing to
    // return before that.
    await waitFor(() => expect(notifications).toHaveBeenCalledWith(SUCCESS));

    const shared = lastShared();
    expect(shared.uri).toMatch(/purselo-expenses-\d{4}-\d{2}-\d{2}-\d{4}\.csv$/);
    expect(shared.options).toMatchObject({ mimeType: 'text/csv', dialogTitle: 'Export expenses' });
    const [header, ...rows] = parseCsv(shared.text);
    expect(header).toEqual([...EXPENSE_CSV_HEADERS]);
    expect(rows).toHaveLength(1);
    expect(rows[0][EXPENSE_CSV_HEADERS.indexOf('note')]).toBe(note);
    expect(rows[0][EXPENSE_CSV_HEADERS.indexOf('amount')]).toBe('450.00');
  });
});

describe('restoring', () => {
  async function liveExpenseIds() {
    const { expenses } = await backupRepository.collectBackupData();
    // The collected data includes soft-deleted rows, so they are filtered out here. That lets a
    // case see that a restore has retired the rows that were on the phone.
    return expenses.filter((expense) => expense.deletedAt === null).map((expense) => expense.id);
  }

  it("puts the other phone's data and look in place, and returns to the tabs", async () => {
    // The look is saved to the profile before the backup is taken, so it travels in the file. The
    // theme store was hydrated with midnight and light, which makes paper and dark below evidence
    // that the restore reaches the running app as well as the database.
    await profileRepository.updateProfile({ themeId: 'paper', themeMode: 'dark', locale: 'en' });
    const theirs = await logExpense(4200, 'Tea');
    const text = await backupText();
    // From here on this is a different phone with its own user and its own expense. That expense
    // must no longer be live after the restore, leaving only the id of theirs.
    ({ userId } = await freshInstall());
    await logExpense(999);

    const view = await openDataScreen();
    pickNext('their-backup.json', text);
    tap('Restore from a backup');
    await screen.findByText('Restore this backup?');
    expect(screen.getByText('53 categories · 1 month · 1 expense')).toBeTruthy();
    tap('Replace this phone’s data');

    expect(await screen.findByText('Restored')).toBeTruthy();
    expect(screen.getByText('1 expense across 1 month is back.')).toBeTruthy();
    expect(await liveExpenseIds()).toEqual([theirs.id]);
    expect(useThemeStore.getState()).toMatchObject({ themeId: 'paper', mode: 'dark' });
    expect(usePickedFileStore.getState().backup).toBeNull();
    expect(notifications).toHaveBeenCalledWith(SUCCESS);

    tap('Done');
    expect(await screen.findByText('The tabs')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });

  it("says what the database refused in the app's words, its own words only as a detail, and changes nothing", async () => {
    await logExpense(4200);
    const text = await backupText();
    const broken = JSON.parse(text);
    // Only periodId is changed, to an id no period in the backup has. The file still passes the
    // checks made on opening, so the confirmation appears, and the failure comes from the
    // database's foreign key while the restore is writing.
    broken.data.expenses = [{ ...broken.data.expenses[0], periodId: '0190a000-0000-7000-8000-00000000dead' }];
    ({ userId } = await freshInstall());
    const mine = await logExpense(999);

    await openDataScreen();
    pickNext('broken.json', JSON.stringify(broken));
    tap('Restore from a backup');
    await screen.findByText('Restore this backup?');
    tap('Replace this phone’s data');
    expect(
      await screen.findByText(
        'Something this refers to is not in the database.\nDetails: FOREIGN KEY constraint failed',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Restored')).toBeNull();
    // The expense logged on this install is still the only live one, so whatever the restore had
    // done by the time it failed was undone.
    expect(await liveExpenseIds()).toEqual([mine.id]);
    expect(notifications).toHaveBeenCalledWith(ERROR);
  });

  it('forgets the picked backup on cancel', async () => {
    await logExpense(100);
    const text = await backupText();
    const view = await openDataScreen();
    pickNext('b.json', text);
    tap('Restore from a backup');
    await screen.findByText('Restore this backup?');
    tap('Cancel');
    await screen.findByText('Back up everything');
    expect(view.getPathname()).toBe('/settings/data');
    // Leaving the backup in the store would let the restore screen offer it again without a new
    // pick.
    expect(usePickedFileStore.getState().backup).toBeNull();
  });

  // Opening the address directly finds an empty store, which the screen treats like a file that is
  // no backup instead of showing an empty confirmation.
  it('says there is no backup when opened without one', async () => {
    renderRoutes(ROUTES, '/settings/restore');
    expect(await screen.findByText('That file is not an Purselo backup.')).toBeTruthy();
  });
});

describe('importing', () => {
  // Returns once the column mapping is on the screen. The preview may still be on its way, so a
  // case that reads it waits for import-summary itself.
  async function openImport(csv: string, name = 'statement.csv') {
    const view = await openDataScreen();
    pickNext(name, csv);
    tap('Import a CSV');
    await screen.findByText('Which column is which');
    return view;
  }

  // Mapping ids are built from the field and the zero-based column, so mapping-amount-2 is the
  // third column, Debit, offered for the amount.
  const isSelected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

  it('detects the columns, previews the rows with their problems, and imports the good ones', async () => {
    const { label } = await budgetPeriodRepository.requireActivePeriod();
    // Hidden categories are included in both lists; without them a hidden one would look newly
    // made if it showed up only in the second.
    const before = await categoryRepository.listCategories({ includeHidden: true });
    await openImport(BANK_CSV);

    expect(isSelected('mapping-amount-2')).toBe(true);
    expect(isSelected('mapping-spentAt-0')).toBe(true);
    expect(isSelected('mapping-category-3')).toBe(true);
    expect(isSelected('mapping-note-1')).toBe(true);
    expect(isSelected('mapping-tags-0')).toBe(false);

    const summary = await screen.findByTestId('import-summary');
    expect(summary).toHaveTextContent('3 of 4 rows will be imported. 1 will be skipped.');
    // Preview rows are numbered from 1 below the header, so row 3 is the one dated "yesterday".
    // Row 2 begins with Rickshaw, the last part of its category path, and row 1 keeps the comma
    // inside its quoted note.
    expect(screen.getByTestId('preview-row-3')).toHaveTextContent('#3No date');
    expect(screen.getByTestId('preview-row-2')).toHaveTextContent(/^Rickshaw/);
    expect(screen.getByTestId('preview-row-1')).toHaveTextContent(/Shwapno, Gulshan$/);
    expect(
      screen.getByText(
        `Imported expenses land in ${label}, the open period — the same as one typed in by hand. Their own dates and times are kept.`,
      ),
    ).toBeTruthy();

    tap('Import 3 expenses');
    expect(await screen.findByText('Imported')).toBeTruthy();
    expect(screen.getByText(`3 expenses added to ${label}.`)).toBeTruthy();
    expect(screen.getByText('1 new category was created.')).toBeTruthy();
    const after = await categoryRepository.listCategories({ includeHidden: true });
    expect(after.map((c) => c.name).filter((name) => !before.some((c) => c.name === name))).toEqual([
      'Fun Money',
    ]);
    const { expenses } = await backupRepository.collectBackupData();
    // The comparator is needed because the default sort compares numbers as text, which would put
    // 125050 before 8000.
    expect(expenses.map((e) => e.amountMinor).sort((a, b) => a - b)).toEqual([8000, 45000, 125050]);
    expect(usePickedFileStore.getState().csv).toBeNull();
    expect(notifications).toHaveBeenCalledWith(SUCCESS);
  });

  it('lists six of ten rows and repeats the will-import line at the end of the preview', async () => {
    // Every third row has no readable date.
    const rows = Array.from(
      { length: 10 },
      (_, i) => `${i % 3 === 2 ? 'soon' : '2025-03-02 09:00'},${10 + i},Tea`,
    );
    // Indexes 2, 5 and 8 carry the date "soon", so 10 − 3 = 7 rows can be imported.
    await openImport(['Date,Amount,Category', ...rows].join('\n'));
    await screen.findByTestId('import-summary');
    expect(screen.getByTestId('preview-row-6')).toBeTruthy();
    expect(screen.queryByTestId('preview-row-7')).toBeNull();
    expect(screen.getAllByText(/^7 of 10 rows will be imported\./)).toHaveLength(2);
    expect(screen.getByTestId('import-summary')).toHaveTextContent(
      '7 of 10 rows will be imported. 3 will be skipped.',
    );
  });

  it('waits for the amount and the date to be chosen, and lets a column be taken away', async () => {
    await openImport(BANK_CSV);
    await screen.findByTestId('import-summary');
    // The first "Not in this file" belongs to the amount, the first field, so pressing it takes
    // the Debit column away. The date is still mapped, yet a missing amount alone is enough to
    // block the import.
    fireEvent.press(screen.getAllByText('Not in this file')[0]);

    expect(await screen.findByText('Choose which columns hold the amount and the date.')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('preview-row-1')).toHaveTextContent('#1No amount'));
    expect(screen.getByTestId('import-run')).toBeDisabled();
    expect(isSelected('mapping-amount-2')).toBe(false);

    // A column chosen by hand may serve two fields.
    fireEvent.press(screen.getByTestId('mapping-amount-1'));
    // Column 1 holds the descriptions, which are not numbers, so none of the 4 rows has an amount.
    // The hint disappears because both required fields now have a column, but the import stays
    // disabled for want of a single good row.
    await waitFor(() => expect(screen.getByTestId('import-summary')).toHaveTextContent(/^0 of 4/));
    expect(isSelected('mapping-note-1')).toBe(true);
    expect(screen.queryByText('Choose which columns hold the amount and the date.')).toBeNull();
    expect(screen.getByTestId('import-run')).toBeDisabled();
  });

  // Unlike a file that ends after its header, this one gets past the data screen. Its empty lines
  // do not count as rows, hence 0 of 0 and no preview.
  it('opens a CSV with only empty lines under its header with nothing to import', async () => {
    await openImport('Date,Amount\n\n\n');
    expect(await screen.findByTestId('import-summary')).toHaveTextContent('0 of 0 rows will be imported.');
    expect(screen.queryByTestId('import-preview')).toBeNull();
    expect(screen.getByTestId('import-run')).toBeDisabled();
  });

  it('names a column without a header by its number', async () => {
    await openImport('Date,,Amount\n2025-03-01,x,10');
    // The id counts columns from 0 and the label from 1, so index 1 reads "#2".
    expect(screen.getByTestId('mapping-note-1')).toHaveTextContent('#2');
  });

  it('says there is no CSV when opened without one', async () => {
    renderRoutes(ROUTES, '/settings/import');
    expect(await screen.findByText('That CSV has no rows under its header.')).toBeTruthy();
  });
});
