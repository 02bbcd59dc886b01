/*
 * Mounts the real root layout over stub routes and checks what a launch comes to: when the splash
 * goes, which language, currency and theme the first screen has, and what the error screen can do
 * about a database that will not start. The database code is real, while the splash, file, picker
 * and sharing modules are mocked. Time runs on a fake clock, so a test renders, settles by some
 * milliseconds and only then looks. Stored profiles, damage and device settings go in before
 * rendering, because start-up reads them as it runs.
 */
import 'react-native-gesture-handler/jestSetup';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Alert, Text, View, type AlertButton } from 'react-native';

import RootLayout from '@/app/_layout';
import { backupRepository } from '@/db/backup-repository';
import { sqliteDb } from '@/db/client';
import { buildBackup, serialiseBackup } from '@/exchange/backup-format';
import { lastShared, pickNext, resetFileServices } from '@/exchange/files.test-utils';
import * as bootstrap from '@/db/bootstrap';
import { openDatabase } from '@/db/open-database';
import { profileRepository } from '@/db/profile-repository';
import { setI18nLocale } from '@/ui/i18n';
import { STACK_ROUTES } from '@/components/shell/routes';
import { getPalette } from '@/ui/theme/palettes';
import { freshDatabase } from '@/test/db';
import { resetDevice, setDevice } from '@/test/device-locale';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useReducedMotion } from '@/ui/motion';
import { useTranslation } from 'react-i18next';

// The factory requires its fake from inside, since jest.mock is hoisted above the imports and
// their names are not ready there.
jest.mock('expo-file-system', () => jest.requireActual('@/exchange/files.test-utils').fakeFileSystem);
jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

/**
 * Taken before a spy replaces it on the module: slowBootstrap's mock calls this, and going through
 * the module there would call the mock itself without end.
 */
const realBootstrap = bootstrap.bootstrapDatabase;

/**
 * Puts two profile settings on screen as text: the language, through a translated word, and
 * reduced motion.
 */
function Home() {
  const { t } = useTranslation();
  const reduceMotion = useReducedMotion();
  return (
    <View>
      <Text>{t('tabs.settings')}</Text>
      <Text testID="motion">{reduceMotion ? 'still' : 'moving'}</Text>
    </View>
  );
}

/** The tab group's layout: only somewhere for Home to sit. */
function TabGroup() {
  return <Slot />;
}

function Elsewhere() {
  return <Text>elsewhere</Text>;
}

/** The root layout over the routes its stack names: the tab group (here only Home) and the screens above it. */
const renderApp = () =>
  renderRouter({
    _layout: RootLayout,
    '(tabs)/_layout': TabGroup,
    '(tabs)/index': Home,
    ...Object.fromEntries(STACK_ROUTES.map(({ name }) => [name, Elsewhere])),
  });

/** Makes the start-up take `ms` (on the fake clock) before it resolves or fails. */
function slowBootstrap(ms: number, failure?: Error) {
  // The real steps run before the delay, so the database is prepared even when the mock then
  // fails. Start-up's first-run choices are not passed on, so tests about the device's language
  // leave this mock out.
  jest.spyOn(bootstrap, 'bootstrapDatabase').mockImplementation(async () => {
    const result = await realBootstrap();
    await new Promise((resolve) => setTimeout(resolve, ms));
    if (failure) throw failure;
    return result;
  });
}

const hidden = () => (SplashScreen.hideAsync as jest.Mock).mock.calls.length;
/**
 * The async advance lets promises settle between timers, so a timer set only after an awaited step
 * still fires within `ms`; act applies the React updates that follow.
 */
const settle = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  // Date.now and setTimeout share this clock, which the splash hold depends on: it works out its
  // wait from one and sleeps with the other.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // hidden() counts calls on a mock shared by the whole suite, so an earlier test's calls must go
  // first.
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  resetFileServices();
  await freshDatabase();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetDevice();
});

describe('start-up', () => {
  // With the database ready at 300 ms, holdSplash waits the remaining 600. The splash is therefore
  // still up at 850 and gone by 950.
  it('holds the splash until 900 ms after start when start-up is quick', async () => {
    slowBootstrap(300);
    renderApp();
    await settle(850);
    expect(hidden()).toBe(0);
    await settle(100);
    expect(hidden()).toBe(1);
    expect(await screen.findByText('Settings')).toBeTruthy();
  });

  // At 2000 ms the hold is already 1100 ms overdue, so nothing is added: still up at 1990, gone at
  // 2010.
  it('hides the splash as soon as a slow start-up ends', async () => {
    slowBootstrap(2000);
    renderApp();
    await settle(1990);
    expect(hidden()).toBe(0);
    await settle(20);
    expect(hidden()).toBe(1);
  });

  // A failure skips holdSplash, so the splash is gone by 150 ms instead of staying until 900.
  it('shows the start-up error in English with the failure between title and hint, without waiting', async () => {
    slowBootstrap(100, new Error('disk I/O error'));
    renderApp();
    await settle(150);
    expect(hidden()).toBe(1);
    // The texts come in tree order, so the slice proves that the three lines stand next to each
    // other, not merely that each is present.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    const title = texts.indexOf('Purselo could not open its database');
    expect(title).toBeGreaterThanOrEqual(0);
    expect(texts.slice(title, title + 3)).toEqual([
      'Purselo could not open its database',
      'disk I/O error',
      'Reopening the app will try again. Your data is still on the device.',
    ]);
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.getByTestId('theme-root')).toHaveStyle({
      backgroundColor: getPalette('midnight', 'light').background,
    });
  });

  // The profile is written before rendering, so this launch is not a first run. Each changed field
  // shows up in a check: theme and mode in the background, locale in the word, reduced motion in
  // Home's text.
  it('applies the stored profile before the first screen draws', async () => {
    const userId = await openDatabase();
    await profileRepository.ensureProfile(userId);
    await profileRepository.updateProfile({
      themeId: 'paper',
      themeMode: 'light',
      locale: 'bn',
      reduceMotion: true,
    });
    renderApp();
    await settle(1000);
    expect(await screen.findByText('সেটিংস')).toBeTruthy();
    expect(screen.getByTestId('motion').props.children).toBe('still');
    expect(screen.getByTestId('theme-root')).toHaveStyle({
      backgroundColor: getPalette('paper', 'light').background,
    });
  });

  // The columns are language tag, region and currency of the device, then the expected word,
  // locale and currency. The French row shows that the two choices are separate: the language
  // falls back to English while the currency stays EUR.
  it.each([
    ['bn-BD', 'BD', 'BDT', 'সেটিংস', 'bn', 'BDT'],
    ['fr-FR', 'FR', 'EUR', 'Settings', 'en', 'EUR'],
    // A browser names only its language: the region in it gives the currency.
    ['bn-IN', 'IN', null, 'সেটিংস', 'bn', 'INR'],
  ])(
    'starts a first run on a %s phone in its language and its currency',
    async (languageTag, regionCode, currencyCode, settings, locale, currency) => {
      setDevice({ languageTag, regionCode, currencyCode });
      renderApp();
      await settle(1000);
      expect(await screen.findByText(settings)).toBeTruthy();
      // The store shows what was applied and the profile what was saved; both must agree, or the
      // next start would differ from this one.
      expect(usePreferencesStore.getState()).toMatchObject({ locale, currency });
      expect(await profileRepository.getProfile()).toMatchObject({ locale, currencyCode: currency });
    },
  );

  // The profile exists before the device turns Bengali, so the first-run choices that start-up
  // still passes must not overwrite it.
  it("keeps the user's own language on a later start, whatever the phone speaks", async () => {
    const userId = await openDatabase();
    await profileRepository.ensureProfile(userId);
    setDevice({ languageTag: 'bn-BD' });
    renderApp();
    await settle(1000);
    expect(await screen.findByText('Settings')).toBeTruthy();
  });
});

describe('the start-up error screen', () => {
  // A launch starts in English; an earlier test of this suite may have applied a Bengali profile.
  beforeEach(() => setI18nLocale('en'));

  /** A database an older build left with two open months: every start refuses it. */
  async function damagedDatabase(): Promise<string> {
    // The backup is collected before the stray month goes in, so it holds a single open month and
    // can be restored later.
    const { userId } = await realBootstrap();
    const sound = serialiseBackup(
      buildBackup({
        exportedAt: Date.now(),
        appVersion: '1.0.0',
        deviceId: 'other-phone',
        userId,
        data: await backupRepository.collectBackupData(),
      }),
    );
    // Bootstrap has already left one active period, so this row makes the two that the error
    // message counts.
    await sqliteDb.run(
      `INSERT INTO budget_periods (id, user_id, created_at, updated_at, label, started_at, planned_budget_minor, status)
       VALUES ('second-open', ?, 1, 1, 'Stray month', 1, 0, 'active')`,
      [userId],
    );
    return sound;
  }

  async function showsTheError() {
    renderApp();
    await settle(100);
    expect(await screen.findByText(/^Expected at most one active period, found 2/)).toBeTruthy();
  }

  it('saves what the database holds as a backup file', async () => {
    await damagedDatabase();
    await showsTheError();
    fireEvent.press(screen.getByText('Export what is there'));
    await settle(50);
    expect(await screen.findByText('Saved. Keep the file somewhere safe.')).toBeTruthy();
    const shared = lastShared();
    expect(shared.options).toMatchObject({ mimeType: 'application/json' });
    const saved = JSON.parse(shared.text);
    expect(saved.format).toBe('purselo.backup');
    // The export must carry the damage along: the stray month is part of what the user has.
    expect(saved.data.budgetPeriods.map((period: { label: string }) => period.label)).toContain(
      'Stray month',
    );
  });

  it('puts a backup in its place and starts the app, without a restart', async () => {
    const sound = await damagedDatabase();
    let buttons: AlertButton[] = [];
    // No dialog opens under test, so the buttons are caught here and the test presses the
    // confirming one itself. The restore stays suspended on that answer.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, choices) => {
      buttons = choices ?? [];
    });
    await showsTheError();

    pickNext('good.json', sound);
    fireEvent.press(screen.getByText('Restore a backup'));
    await settle(50);
    await act(async () => buttons.find((choice) => choice.text === 'Replace this phone’s data')?.onPress?.());
    await settle(50);

    expect(await screen.findByText('Settings')).toBeTruthy();
    expect(screen.queryByTestId('bootstrap-error')).toBeNull();
    // The first column of the first row is the count. It is 1 only if the restore replaced the
    // stray month instead of adding to it.
    const [[open]] = await sqliteDb.rows(
      "SELECT count(*) FROM budget_periods WHERE status = 'active' AND deleted_at IS NULL",
    );
    expect(open).toBe(1);
  });

  // Anything but a backup throws before the confirmation and before the database is written, so
  // the error screen stays with a message.
  it('refuses a file that is no backup, and stays', async () => {
    await damagedDatabase();
    await showsTheError();
    pickNext('rows.csv', 'date,amount\n2025-03-01,5');
    fireEvent.press(screen.getByText('Restore a backup'));
    await settle(50);
    expect(await screen.findByText('That file is not an Purselo backup.')).toBeTruthy();
    expect(screen.getByTestId('bootstrap-error')).toBeTruthy();
  });
});
