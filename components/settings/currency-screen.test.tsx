/*
 * Walks through changing the currency as a user would, from the settings hub or the first-run hint
 * to the list, the confirming alert and back. The native alert is replaced by a spy that records
 * its title, message and buttons, and a test answers by pressing one of the recorded buttons. The
 * outcome is read from the preferences store, the stored profile and the texts on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, Text, type AlertButton } from 'react-native';

import CurrencyRoute from '@/app/settings/currency';
import { FirstRunHint } from '@/components/dashboard/first-run-hint';
import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { profileRepository } from '@/db/profile-repository';
import { freshInstall } from '@/test/db';
import { renderRoutes } from '@/test/render';
import { setI18nLocale } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';

import { SettingsHub } from './settings-hub';

/**
 * The home route is the first-run hint because the last test starts from it; the budget screen is
 * a stub, as no test here looks inside it.
 */
const ROUTES = {
  index: FirstRunHint,
  'settings/index': SettingsHub,
  'settings/currency': CurrencyRoute,
  'settings/budget': () => <Text>budget screen</Text>,
};

/**
 * Taken once at load, before a test changes anything. Passing true to setState replaces the whole
 * state with it instead of merging, so no field set by an earlier test survives.
 */
const initial = usePreferencesStore.getState();
let alert: { title: string; message?: string; buttons: AlertButton[] } | undefined;

beforeEach(async () => {
  usePreferencesStore.setState(initial, true);
  alert = undefined;
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alert = { title, message, buttons: buttons ?? [] };
  });
  const { activePeriod } = await freshInstall();
  // The budget is in minor units: 2,000,000 is 20,000 in the main unit, which the settings row
  // later has to write as €20,000.
  await budgetPeriodRepository.setPlannedBudget(activePeriod.id, 2_000_000);
});

// The language is kept by the i18n module, outside the preferences store, so the Bengali test's
// switch has to be undone separately.
afterEach(async () => {
  jest.restoreAllMocks();
  await setI18nLocale('en');
});

/**
 * Presses the recorded button with this text. If no alert is open or no button matches, nothing
 * happens, and it is the expectations after the call that fail.
 */
const answer = async (choice: string) => {
  await act(async () => alert?.buttons.find((button) => button.text === choice)?.onPress?.());
};
/**
 * The codes in the order the rows are rendered. The pattern wants three capitals, which leaves out
 * currency-search; currency-EUR is cut to EUR.
 */
const rowCodes = () =>
  screen.getAllByTestId(/^currency-[A-Z]{3}$/).map((row) => String(row.props.testID).slice(-3));

async function openCurrencies() {
  renderRoutes(ROUTES);
  act(() => router.push('/settings'));
  fireEvent.press(await screen.findByTestId('settings-currency'));
  return screen.findByTestId('currency-search');
}

describe('choosing the currency', () => {
  it('finds the euro, says amounts are not converted, and then writes every amount in it', async () => {
    await openCurrencies();
    // The one in use comes first and is marked; the rest follow by name.
    expect(rowCodes().slice(0, 3)).toEqual(['BDT', 'AFN', 'ALL']);
    expect(screen.getByRole('button', { name: 'Bangladeshi Taka, BDT, ৳' })).toBeSelected();

    fireEvent.changeText(screen.getByTestId('currency-search'), 'euro');
    expect(rowCodes()).toEqual(['EUR']);
    fireEvent.press(screen.getByRole('button', { name: 'Euro, EUR, €' }));

    expect(alert).toMatchObject({
      title: 'Show amounts in Euro?',
      message:
        'Amounts are not converted: what reads ৳1,500 now will read €1,500. Only the symbol and the grouping of digits change.',
    });
    // Choosing a row only asks. The store must still hold the old currency until the alert is
    // answered.
    expect(usePreferencesStore.getState().currency).toBe('BDT');
    await answer('Switch to EUR');

    expect(usePreferencesStore.getState().currency).toBe('EUR');
    await waitFor(async () => expect((await profileRepository.getProfile())?.currencyCode).toBe('EUR'));
    // Back on the settings, whose rows now write euros.
    const row = await screen.findByTestId('settings-currency');
    expect(within(row).getByText('€ · Euro')).toBeTruthy();
    // The budget set up before the test keeps its number and changes only its symbol, which shows
    // that nothing was converted.
    expect(await screen.findByText(/ · €20,000$/)).toBeTruthy();
  });

  it('leaves the currency as it was when the change is cancelled, or the one in use is chosen', async () => {
    await openCurrencies();
    fireEvent.changeText(screen.getByTestId('currency-search'), 'GBP');
    fireEvent.press(screen.getByTestId('currency-GBP'));
    await answer('Cancel');
    expect(usePreferencesStore.getState().currency).toBe('BDT');
    // Cancelling also leaves the list open, so another currency can be picked straight away.
    expect(screen.getByTestId('currency-search')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('currency-search'), '');
    // Forgets the alert raised for GBP; otherwise the check below would find that one and could
    // not tell whether choosing BDT had asked anything.
    alert = undefined;
    fireEvent.press(screen.getByTestId('currency-BDT'));
    // Nothing changes, so nothing is asked: the screen closes.
    await waitFor(() => expect(screen.queryByTestId('currency-search')).toBeNull());
    expect(alert).toBeUndefined();
  });

  it('names, orders and finds the currencies in Bengali, by name, code or symbol', async () => {
    // Both are needed: the store's locale picks the currency names and their order, while the i18n
    // language picks the translated texts around them.
    await act(async () => {
      usePreferencesStore.setState({ locale: 'bn' });
      await setI18nLocale('bn');
    });
    await openCurrencies();
    expect(screen.getByRole('button', { name: 'বাংলাদেশি টাকা, BDT, ৳' })).toBeSelected();
    const search = screen.getByTestId('currency-search');
    fireEvent.changeText(search, 'ইউরো');
    expect(rowCodes()).toEqual(['EUR']);
    fireEvent.changeText(search, '£');
    expect(rowCodes()).toEqual(['GBP']);
    // Lower case on purpose: the code has to match whatever the case typed.
    fireEvent.changeText(search, 'jpy');
    expect(screen.getByRole('button', { name: 'জাপানি ইয়েন, JPY, JP¥' })).toBeTruthy();
    fireEvent.changeText(search, 'zzz');
    expect(screen.getByText('“zzz”-এর সঙ্গে কোনো মুদ্রা মেলে না।')).toBeTruthy();
  });

  it('is offered on the first screen, in the currency the profile started with', async () => {
    await act(async () => {
      await profileRepository.updateProfile({ currencyCode: 'INR' });
      // Writing the profile does not stand in for loading it, so the store is given the same
      // currency by hand, as the screens read it from there.
      usePreferencesStore.getState().hydrate('en', false, 'INR');
    });
    renderRoutes(ROUTES);
    expect(await screen.findByText('Amounts are shown in Indian Rupee (INR).')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change currency' }));
    expect(await screen.findByRole('button', { name: 'Indian Rupee, INR, ₹' })).toBeSelected();
  });
});
