import { create } from 'zustand';

import { profileRepository, type ProfilePatch } from '@/db/profile-repository';
import { DEFAULT_LOCALE, isLocale, type Locale } from '@/domain/locale';

type PreferencesState = {
  locale: Locale;
  reduceMotion: boolean;
  hydrate: (locale: string, reduceMotion: boolean) => void;
  setLocale: (locale: Locale) => void;
  setReduceMotion: (reduceMotion: boolean) => void;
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
  hydrate: (locale, reduceMotion) =>
    set({ locale: isLocale(locale) ? locale : DEFAULT_LOCALE, reduceMotion }),
  setLocale: (locale) => {
    set({ locale });
    storeInProfile({ locale });
  },
  setReduceMotion: (reduceMotion) => {
    set({ reduceMotion });
    storeInProfile({ reduceMotion });
  },
}));
