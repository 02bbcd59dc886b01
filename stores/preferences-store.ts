import { create } from 'zustand';

import { profileRepository, type ProfilePatch } from '@/db/profile-repository';
import { isCurrencyCode } from '@/domain/currencies';
import { DEFAULT_LOCALE, isLocale, type Locale } from '@/domain/locale';
import { DEFAULT_CURRENCY } from '@/domain/money';

type PreferencesState = {
  locale: Locale;
  reduceMotion: boolean;
  /** The profile's currency: every amount on screen is written in it, and the import compares with it. */
  currency: string;
  /** The device's clock setting, not the user's stored choice: read at start and whenever it changes. */
  uses24HourClock: boolean;
  /** Loads what the profile holds; without a currency, the one a new profile starts with. */
  hydrate: (locale: string, reduceMotion: boolean, currency?: string) => void;
  setLocale: (locale: Locale) => void;
  setReduceMotion: (reduceMotion: boolean) => void;
  setCurrency: (currency: string) => void;
  setUses24HourClock: (uses24HourClock: boolean) => void;
};

/**
 * The choice takes effect on screen at once; storing it is not waited for, and a failed write is
 * let go: the choice stays in effect for the rest of the run.
 */
function storeInProfile(patch: ProfilePatch): void {
  profileRepository.updateProfile(patch).catch(() => undefined);
}

export const usePreferencesStore = create<PreferencesState>((set) => ({
  locale: DEFAULT_LOCALE,
  reduceMotion: false,
  currency: DEFAULT_CURRENCY,
  uses24HourClock: false,
  // A restored file may carry any text as its currency; only a well-formed code is shown as one.
  hydrate: (locale, reduceMotion, currency = DEFAULT_CURRENCY) =>
    set({
      locale: isLocale(locale) ? locale : DEFAULT_LOCALE,
      reduceMotion,
      currency: isCurrencyCode(currency) ? currency : DEFAULT_CURRENCY,
    }),
  setLocale: (locale) => {
    set({ locale });
    storeInProfile({ locale });
  },
  setReduceMotion: (reduceMotion) => {
    set({ reduceMotion });
    storeInProfile({ reduceMotion });
  },
  setCurrency: (currency) => {
    set({ currency });
    storeInProfile({ currencyCode: currency });
  },
  setUses24HourClock: (uses24HourClock) => set({ uses24HourClock }),
}));
