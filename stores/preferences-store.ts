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
  setLocale: (locale: Locale) => Promise<void>;
  setReduceMotion: (reduceMotion: boolean) => Promise<void>;
  setCurrency: (currency: string) => Promise<void>;
  setUses24HourClock: (uses24HourClock: boolean) => void;
};

/**
 * A choice is stored, then takes effect (a moment later), so what the screen shows is what a reload
 * or the next start finds. A failed write is let go: the choice still takes effect for the run.
 */
function storeInProfile(patch: ProfilePatch): Promise<void> {
  return profileRepository.updateProfile(patch).then(
    () => undefined,
    () => undefined,
  );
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
  setLocale: (locale) => storeInProfile({ locale }).then(() => set({ locale })),
  setReduceMotion: (reduceMotion) => storeInProfile({ reduceMotion }).then(() => set({ reduceMotion })),
  setCurrency: (currency) => storeInProfile({ currencyCode: currency }).then(() => set({ currency })),
  setUses24HourClock: (uses24HourClock) => set({ uses24HourClock }),
}));
