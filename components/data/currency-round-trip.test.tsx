/*
 * Follows a chosen currency through a whole trip: from the preferences into the CSV export and the
 * backup file, then through a restore onto a second fresh install. Both phones are played in one
 * test by resetting the database and rendering again, with only the backup's text carried across.
 * The helpers drive the real data and restore screens, while files, picker and sharing are faked.
 */
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import DataScreen from '@/app/settings/data';
import RestoreScreen from '@/app/settings/restore';
import { categoryRepository } from '@/db/category-repository';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { parseBackup } from '@/exchange/backup-format';
import { parseCsv } from '@/exchange/csv';
import { EXPENSE_CSV_HEADERS } from '@/exchange/export-rows';
import { lastShared, pickNext, resetFileServices } from '@/exchange/files.test-utils';
import { usePickedFileStore } from '@/exchange/picked-file-store';
import { freshInstall } from '@/test/db';
import { renderRoutes } from '@/test/render';
import { applyProfile } from '@/stores/apply-profile';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useFormatters } from '@/ui/hooks/use-formatters';

jest.mock('expo-file-system', () => jest.requireActual('@/exchange/files.test-utils').fakeFileSystem);
jest.mock('expo-file-system/legacy', () => ({ readAsStringAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/** The tabs stand-in writes an amount as every screen does, in the currency in effect. */
function Tabs() {
  // Reads the currency through the same hook as the screens, so the text changes when the
  // preference does.
  return <Text testID="an-amount">{useFormatters().amount(123456)}</Text>;
}

const ROUTES = { index: Tabs, 'settings/data': DataScreen, 'settings/restore': RestoreScreen };
const SUCCESS = Haptics.NotificationFeedbackType.Success;

/** A fresh phone whose start-up has applied its profile, with one expense of 1,234.56 logged. */
async function phoneWithAnExpense() {
  const { userId, profile } = await freshInstall();
  // Also puts the currency of the preferences store back to the new profile's, since the store
  // outlives a reinstall within one test.
  applyProfile(profile);
  const [category] = await categoryRepository.listCategories();
  await expenseRepository.createExpense(userId, { categoryId: category!.id, amountMinor: 123456 });
}

async function openDataScreen() {
  renderRoutes(ROUTES);
  act(() => router.push('/settings/data'));
  await screen.findByText('Back up everything');
}

async function share(action: string) {
  // Forgets earlier success signals, otherwise the wait below would pass at once on a previous
  // share and read its file.
  jest.mocked(Haptics.notificationAsync).mockClear();
  fireEvent.press(screen.getByText(action));
  await waitFor(() => expect(Haptics.notificationAsync).toHaveBeenCalledWith(SUCCESS));
  return lastShared().text;
}

beforeEach(() => {
  resetFileServices();
  usePickedFileStore.getState().clear();
});

it('carries the chosen currency in the CSV export and the backup, and a restore brings it back', async () => {
  await phoneWithAnExpense();
  usePreferencesStore.getState().setCurrency('EUR');
  // The store changes at once but the profile row follows later, so the export waits until EUR is
  // stored.
  await waitFor(async () => expect((await profileRepository.getProfile())?.currencyCode).toBe('EUR'));

  await openDataScreen();
  const [header, row] = parseCsv(await share('Expenses as CSV'));
  expect(row?.[header!.indexOf('currency')]).toBe('EUR');
  // 123456 minor units are written as 1234.56, with a point and no thousands separator, unlike the
  // €1,234.56 on screen.
  expect(row?.[EXPENSE_CSV_HEADERS.indexOf('amount')]).toBe('1234.56');
  const backup = await share('Back up now');
  expect(parseBackup(backup)).toMatchObject({ backup: { data: { profiles: [{ currencyCode: 'EUR' }] } } });
  screen.unmount();

  // Another phone, still in taka, takes the backup.
  await phoneWithAnExpense();
  // Proves that the second phone does not still hold EUR from the first, so the EUR found later
  // must come from the backup.
  expect(usePreferencesStore.getState().currency).toBe('BDT');
  await openDataScreen();
  pickNext('purselo-backup.json', backup);
  fireEvent.press(screen.getByText('Restore from a backup'));
  fireEvent.press(await screen.findByText('Replace this phone’s data'));
  expect(await screen.findByText('Restored')).toBeTruthy();

  expect((await profileRepository.getProfile())?.currencyCode).toBe('EUR');
  // The profile row and the live store are checked separately, as a restore has to update both for
  // the screens to change without a restart.
  expect(usePreferencesStore.getState().currency).toBe('EUR');
  fireEvent.press(screen.getByText('Done'));
  expect((await screen.findByTestId('an-amount')).props.children).toBe('€1,234.56');
  act(() => router.push('/settings/data'));
  await screen.findByText('Back up everything');
  // The header is skipped, and the column is found through the shared header list instead.
  const [, restoredRow] = parseCsv(await share('Expenses as CSV'));
  expect(restoredRow?.[EXPENSE_CSV_HEADERS.indexOf('currency')]).toBe('EUR');
});
