import type { Profile } from '@/db/schema';
import { DEFAULT_LOCALE, isLocale } from '@/domain/locale';
import { setI18nLocale, whenLanguageReady } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';
import { useThemeStore } from '@/stores/theme-store';

/**
 * Copies a stored profile into the theme store, the preferences store and the translator; the
 * language (and all that is written in it) switches once its texts are in.
 */
export function applyProfile(profile: Profile): Promise<void> {
  useThemeStore.getState().hydrate(profile.themeId, profile.themeMode);
  const locale = isLocale(profile.locale) ? profile.locale : DEFAULT_LOCALE;
  return whenLanguageReady(locale, () => {
    usePreferencesStore.getState().hydrate(profile.locale, profile.reduceMotion, profile.currencyCode);
    if (isLocale(profile.locale)) void setI18nLocale(profile.locale);
  });
}
