import { create } from 'zustand';

import { profileRepository } from '@/db/profile-repository';

import { DEFAULT_THEME_ID, isThemeId, type ThemeId, type ThemeMode } from '@/ui/theme/palettes';

export type ThemeState = {
  themeId: ThemeId;
  mode: ThemeMode;
  /** Takes the values stored in the profile, replacing anything this build does not know. */
  hydrate: (themeId: string | null | undefined, themeMode: string | null | undefined) => void;
  setThemeId: (themeId: ThemeId) => Promise<void>;
  setMode: (mode: ThemeMode) => Promise<void>;
};

function storedMode(themeMode: string | null | undefined): ThemeMode {
  return themeMode === 'light' || themeMode === 'dark' ? themeMode : 'system';
}

// Chained so that quick successive choices reach the profile in the order they were made.
let writes: Promise<unknown> = Promise.resolve();

/**
 * A choice is stored, then drawn (a moment later), so what the screen shows is what a reload finds.
 * A failed write is let go: the choice is still drawn for this run, and the next start shows what
 * was stored.
 */
function storeInProfile(patch: { themeId: ThemeId } | { themeMode: ThemeMode }): Promise<void> {
  const stored = writes
    .then(() => profileRepository.updateProfile(patch))
    .then(
      () => undefined,
      () => undefined,
    );
  writes = stored;
  return stored;
}

export const useThemeStore = create<ThemeState>((set) => ({
  themeId: DEFAULT_THEME_ID,
  mode: 'system',
  hydrate: (themeId, themeMode) =>
    set({ themeId: isThemeId(themeId) ? themeId : DEFAULT_THEME_ID, mode: storedMode(themeMode) }),
  setThemeId: (themeId) => storeInProfile({ themeId }).then(() => set({ themeId })),
  setMode: (mode) => storeInProfile({ themeMode: mode }).then(() => set({ mode })),
}));
