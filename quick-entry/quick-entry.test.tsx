import { Stack } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { QuickEntry } from '@/quick-entry/quick-entry';
import { applyProfile } from '@/stores/apply-profile';
import { freshInstall } from '@/test/db';
import { launcherHost, shareSheet } from '@/test/launcher-host';
import { categoryNamed, ENTRY_ROUTES, renderRoutes, settle } from '@/test/render';

/**
 * Months count from zero here, so this is 26 December 2026, 04:00 UTC, the day after the payment
 * in the shared message below.
 */
const NOW = Date.UTC(2026, 11, 26, 4, 0);

function AppLayout() {
  return (
    <>
      <Stack />
      <QuickEntry enabled />
    </>
  );
}

let userId: string;

beforeEach(async () => {
  // The clock is fixed before the install, so whatever the install dates by the clock falls at
  // NOW.
  jest.useFakeTimers({ now: NOW });
  launcherHost.reset();
  shareSheet.reset();
  ({ userId } = await freshInstall());
});
afterEach(() => jest.useRealTimers());

async function logUnder(name: string, times: number) {
  const category = await categoryNamed(name);
  // Each expense has the same amount, so it is the number of them that puts one category ahead of
  // another.
  for (let i = 0; i < times; i += 1) {
    await expenseRepository.createExpense(userId, { categoryId: category.id, amountMinor: 1000 });
  }
  return category;
}

async function switchLanguage(locale: 'en' | 'bn') {
  await act(async () => applyProfile(await profileRepository.updateProfile({ locale })));
  await settle();
}

async function openApp() {
  renderRoutes({ _layout: AppLayout, ...ENTRY_ROUTES });
  await settle();
  await settle();
}

describe('the ways in from outside the app', () => {
  it('offers the three most used categories on the app icon, in the language, each opening the keypad with it', async () => {
    const tea = await logUnder('Tea/Coffee', 4);
    const bus = await logUnder('Bus', 3);
    await logUnder('Rickshaw', 2);
    // Fourth by use, so it must drop out: CATEGORY_SHORTCUTS keeps three.
    await logUnder('Medicine', 1);
    await openApp();
    // A function, so that each call reads the launcher again after a change of language.
    const shortcuts = () => launcherHost.shortcuts().map(({ title, params }) => [title, params?.href]);
    expect(shortcuts()).toEqual([
      ['Tea/Coffee', `/expense/new?categoryId=${tea.id}`],
      ['Bus', `/expense/new?categoryId=${bus.id}`],
      ['Rickshaw', expect.stringMatching(/^\/expense\/new\?categoryId=/)],
    ]);

    await switchLanguage('bn');
    expect(shortcuts().map(([title]) => title)).toEqual(['চা/কফি', 'বাস', 'রিকশা']);
    // Back to English before the tap, because the button is looked up by its English label.
    await switchLanguage('en');

    act(() => launcherHost.tapShortcut(bus.id));
    await settle();
    expect(screen.getByRole('button', { name: 'Travel › Bus' })).toBeOnTheScreen();
  });

  it('follows no shortcut that leads anywhere but the new-expense screen', async () => {
    await logUnder('Bus', 1);
    await openApp();
    const [shortcut] = launcherHost.shortcuts();
    // shortcutRoute gives null for this address, which is neither the new-expense route nor that
    // route with a category id, so Home must stay on screen.
    shortcut!.params = { href: '/settings/restore' };
    act(() => launcherHost.tapShortcut(shortcut!.id));
    await settle();
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it('opens text shared from a messages app on the new-expense screen, filled in and not saved', async () => {
    await openApp();
    act(() =>
      shareSheet.share(
        'Payment Tk 1,250.00 to Mina Store successful. Balance Tk 3,400.50. TrxID BK7Q2M9X4A at 25/12/2026 14:30',
      ),
    );
    await settle();
    await settle();

    // The amount must come from the payment of 1,250.00, not from the balance of 3,400.50 in the
    // same text.
    expect(screen.getByTestId('amount-header')).toHaveTextContent('৳1,250');
    expect(screen.getByLabelText('Note (optional)')).toHaveDisplayValue('Mina Store');
    expect(await expenseRepository.countExpenses()).toBe(0);
  });
});
