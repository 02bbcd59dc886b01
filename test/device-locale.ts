import { useSyncExternalStore } from 'react';

/**
 * The phone's language, region and clock setting, standing in for expo-localization (Node has no
 * device to ask). Suites start on an English-speaking phone in Bangladesh on the 12-hour clock; a
 * test that needs another phone sets it with `setDevice` (reset after each test by test/setup.ts).
 */
export type Device = {
  languageTag: string;
  regionCode: string | null;
  /** What Android reports for the locale's region; null where it reports none. */
  currencyCode: string | null;
  /** Null as in a browser, which does not say. */
  uses24hourClock: boolean | null;
};

const BANGLADESH_ENGLISH: Device = {
  languageTag: 'en-BD',
  regionCode: 'BD',
  currencyCode: 'BDT',
  uses24hourClock: false,
};

let device: Device = BANGLADESH_ENGLISH;
const listeners = new Set<() => void>();

/**
 * Changes the phone's settings; open screens hear of it as they would from Android, unless
 * `isReported` is false (Android reports no change of the clock setting alone).
 */
export function setDevice(changes: Partial<Device>, { isReported = true } = {}): void {
  device = { ...device, ...changes };
  if (isReported) for (const listener of listeners) listener();
}

export function resetDevice(): void {
  device = BANGLADESH_ENGLISH;
}

const getLocales = () => [
  {
    languageTag: device.languageTag,
    languageCode: device.languageTag.split('-')[0],
    regionCode: device.regionCode,
    languageRegionCode: device.regionCode,
    currencyCode: device.currencyCode,
    textDirection: 'ltr',
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
  },
];

const getCalendars = () => [
  { calendar: 'gregory', uses24hourClock: device.uses24hourClock, firstWeekday: 1, timeZone: 'Asia/Dhaka' },
];

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The library's hooks re-read the settings when the system reports a change; these do the same. */
const useSettings = <T>(read: () => T): T => {
  useSyncExternalStore(subscribe, () => device);
  return read();
};

export const expoLocalization = {
  getLocales,
  getCalendars,
  useLocales: () => useSettings(getLocales),
  useCalendars: () => useSettings(getCalendars),
};
