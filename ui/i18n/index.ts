import { createInstance, type PostProcessorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LOCALE, LOCALES, localiseDigits, type Locale } from '@/domain/locale';
import { bn } from '@/ui/i18n/bn';
import { en, type Catalogue } from '@/ui/i18n/en';

export { bn } from '@/ui/i18n/bn';
export { en, type Catalogue } from '@/ui/i18n/en';
export { CATALOGUE_KEYS, type CatalogueEntryKey, type CatalogueKey } from '@/ui/i18n/keys';

export const NAMESPACE = 'app';

// Typed resources make every `t` call in the app a compile-time check that its key exists.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof NAMESPACE;
    resources: { [NAMESPACE]: Catalogue };
  }
}

// Runs last on every finished text, so digits that arrive inside placeholder values are covered too.
const bengaliDigits: PostProcessorModule = {
  type: 'postProcessor',
  name: 'bengaliDigits',
  // The language of this very call: the current one, unless the caller fixed another.
  process: (value, _key, options, translator: { language: string }) =>
    localiseDigits(value, options.lng ?? translator.language),
};

/** The one translator of the run; screens bind to it through react-i18next's `useTranslation`. */
export const i18n = createInstance();
i18n.use(initReactI18next).use(bengaliDigits);

let started = false;

/** Sets the translator up. Only the first call counts; the catalogues are in memory, so it is ready on return. */
export function initI18n(locale: Locale = DEFAULT_LOCALE): void {
  if (started) return;
  started = true;
  void i18n.init({
    lng: locale,
    fallbackLng: DEFAULT_LOCALE,
    supportedLngs: [...LOCALES],
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    resources: { en: { [NAMESPACE]: en }, bn: { [NAMESPACE]: bn } },
    postProcess: ['bengaliDigits'],
    // Values are inserted as passed: the texts go to native text views, never into markup.
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  });
}

/** Switches the language of every text at once. Storing the choice is the preferences store's job. */
export async function setI18nLocale(locale: Locale): Promise<void> {
  // Switching before set-up would reach a translator that does not exist yet.
  if (!started) {
    initI18n(locale);
    return;
  }
  await i18n.changeLanguage(locale);
}
