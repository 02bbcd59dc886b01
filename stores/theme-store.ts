import { create } from 'zustand';

import { profileRepository } from '@/db/profile-repository';

import { DEFAULT_THEME_ID, isThemeId, type ThemeId, type ThemeMode } from '@/ui/theme/palettes';

export type ThemeState = {
  themeId: ThemeId;
  mode: ThemeMode;
  /** Takes the values stored in the profile, replacing anything this build does not know. */
  hydrate: (themeId: string | null | undefined, themeMode: string | null | undefined) => void;
  setThemeId: (themeId: ThemeId) => void;
  setMode: (mode: ThemeMode) => void;
};

function storedMode(themeMode: string | null | undefined): ThemeMode {
  return themeMode === 'light' || themeMode === 'dark' ? themeMode : 'system';
}

// Chained so that quick successive choices reach the profile in the order they were made.
let writes: Promise<unknown> = Promise.resolve();

/**
 * The choice is already on screen; storing it is not waited for, and a failed write is let go:
 * the choice stays in effect for this run and the next start shows what was stored.
 */
function storeInProfile(patch: { themeId: ThemeId } | { themeMode: ThemeMode }): void {
  writes = writes.then(() => profileRepository.updateProfile(patch)).catch(() => undefined);
}

export const useThemeStore = create<ThemeState>((set) => ({
  themeId: DEFAULT_THEME_ID,
  mode: 'system',
  hydrate: (themeId, themeMode) =>
    set({ themeId: isThemeId(themeId) ? themeId : DEFAULT_THEME_ID, mode: storedMode(themeMode) }),
  setThemeId: (themeId) => {
    set({ themeId });
    storeInProfile({ themeId });
  },
  setMode: (mode) => {
    set({ mode });
    storeInProfile({ themeMode: mode });
  },
}));
