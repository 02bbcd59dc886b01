/*
 * Checks what a new profile takes from the device and how the clock setting reaches the
 * preferences store. Each test shapes a fake device with setDevice, then calls firstRunChoices or
 * mounts useDeviceClock and reads the result from the store.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { resetDevice, setDevice } from '@/test/device-locale';
import { firstRunChoices, useDeviceClock } from '@/components/shell/device-locale';
import { usePreferencesStore } from '@/stores/preferences-store';

// The store outlives each test, so its clock flag goes back to false by hand; restoring mocks also
// undoes the AppState spy.
afterEach(() => {
  jest.restoreAllMocks();
  resetDevice();
  usePreferencesStore.setState({ uses24HourClock: false });
});

describe('firstRunChoices', () => {
  // The rows step down through the fallbacks: the device's own currency, then the region's (GB
  // gives GBP), then BDT when neither is known. French has no translation here, so it starts in
  // English.
  it.each([
    [
      { languageTag: 'bn-BD', regionCode: 'BD', currencyCode: 'BDT' },
      { locale: 'bn', currencyCode: 'BDT' },
    ],
    [
      { languageTag: 'fr-FR', regionCode: 'FR', currencyCode: 'EUR' },
      { locale: 'en', currencyCode: 'EUR' },
    ],
    [
      { languageTag: 'en-GB', regionCode: 'GB', currencyCode: null },
      { locale: 'en', currencyCode: 'GBP' },
    ],
    [
      { languageTag: 'en', regionCode: null, currencyCode: null },
      { locale: 'en', currencyCode: 'BDT' },
    ],
  ])('on a phone set to %j starts with %j', (device, expected) => {
    setDevice(device);
    expect(firstRunChoices()).toEqual(expected);
  });
});

describe('useDeviceClock', () => {
  it("follows the phone's 12- or 24-hour setting as it changes", () => {
    setDevice({ uses24hourClock: true });
    renderHook(useDeviceClock);
    expect(usePreferencesStore.getState().uses24HourClock).toBe(true);
    act(() => setDevice({ uses24hourClock: false }));
    expect(usePreferencesStore.getState().uses24HourClock).toBe(false);
  });

  it('reads the setting again when the app comes back to the front', () => {
    // Collects the hook's listeners instead of registering them, so the test can play the return
    // to the app itself.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    renderHook(useDeviceClock);
    expect(usePreferencesStore.getState().uses24HourClock).toBe(false);
    // Changed in the system settings while the app was away, with no report of it.
    setDevice({ uses24hourClock: true }, { isReported: false });
    // Still false: an unreported change causes no render, so only the 'active' event below makes
    // the hook read the device again.
    expect(usePreferencesStore.getState().uses24HourClock).toBe(false);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(usePreferencesStore.getState().uses24HourClock).toBe(true);
  });

  it.each([
    ['en-GB', true],
    ['fr-FR', true],
    ['en-US', false],
    ['bn-BD', false],
  ])("takes the browser's %s convention when the device does not say", (languageTag, expected) => {
    // Null is not a boolean, so the hook falls through to the hour cycle Intl resolves for the
    // language: h23 for en-GB gives true, h12 for en-US gives false.
    setDevice({ languageTag, uses24hourClock: null });
    renderHook(useDeviceClock);
    expect(usePreferencesStore.getState().uses24HourClock).toBe(expected);
  });
});
