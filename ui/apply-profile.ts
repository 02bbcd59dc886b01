import type { Profile } from '@/db/schema';
import { isLocale } from '@/domain/locale';
import { setI18nLocale } from '@/ui/i18n';
import { usePreferencesStore } from '@/ui/preferences-store';
import { useThemeStore } from '@/ui/theme/theme-store';

/** Copies a stored profile into the theme store, the preferences store and the translator. */
export function applyProfile(profile: Profile): void {
  useThemeStore.getState().hydrate(profile.themeId, profile.themeMode);
  usePreferencesStore.getState().hydrate(profile.locale, profile.reduceMotion, profile.currencyCode);
  if (isLocale(profile.locale)) void setI18nLocale(profile.locale);
}
