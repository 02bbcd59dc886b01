import { createInstance, type PostProcessorModule } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { DEFAULT_LOCALE, LOCALES, localiseDigits, type Locale } from '@/domain/locale';
import { bundledBengali, loadBengali } from '@/ui/i18n/bengali';
import { addDateLocale } from '@/ui/i18n/date-locales';
import { en, type Catalogue } from '@/ui/i18n/en';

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
/** Whether Bengali's texts are in: from the start where they are bundled, else once fetched. */
let hasBengali = bundledBengali !== null;
let fetchingBengali: Promise<void> | null = null;

/**
 * Sets the translator up. Only the first call counts; the catalogues it has are in memory, so it is
 * ready on return (a language still to be fetched comes through `whenLanguageReady`).
 */
export function initI18n(locale: Locale = DEFAULT_LOCALE): void {
  if (started) return;
  started = true;
  void i18n.init({
    lng: locale,
    fallbackLng: DEFAULT_LOCALE,
    supportedLngs: [...LOCALES],
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    resources: {
      en: { [NAMESPACE]: en },
      ...(bundledBengali && { bn: { [NAMESPACE]: bundledBengali.catalogue } }),
    },
    postProcess: ['bengaliDigits'],
    // Values are inserted as passed: the texts go to native text views, never into markup.
    interpolation: { escapeValue: false },
    returnNull: false,
    initAsync: false,
    react: { useSuspense: false },
  });
}

export const isLanguageReady = (locale: Locale): boolean => locale !== 'bn' || hasBengali;

/** Fetches a language's texts and date names once; a failed fetch may be tried again. */
function fetchLanguage(locale: Locale): Promise<void> {
  if (isLanguageReady(locale)) return Promise.resolve();
  fetchingBengali ??= loadBengali().then(
    ({ catalogue, dateLocale }) => {
      initI18n();
      i18n.addResourceBundle('bn', NAMESPACE, catalogue);
      addDateLocale('bn', dateLocale);
      hasBengali = true;
    },
    (error: unknown) => {
      fetchingBengali = null;
      throw error;
    },
  );
  return fetchingBengali;
}

/**
 * Runs `apply` (which switches screens to the language) once its texts and date names are in: at
 * once when they already are, as always on Android, so nothing draws half in one language. Where
 * they cannot be fetched it still applies, and the texts fall back to English.
 */
export function whenLanguageReady(locale: Locale, apply: () => void): Promise<void> {
  if (isLanguageReady(locale)) {
    apply();
    return Promise.resolve();
  }
  return fetchLanguage(locale).then(apply, apply);
}

/**
 * Switches the language of every text at once, fetching its texts first where they are not in yet.
 * Storing the choice is the preferences store's job.
 */
export async function setI18nLocale(locale: Locale): Promise<void> {
  if (!isLanguageReady(locale)) await fetchLanguage(locale).catch(() => undefined);
  // Switching before set-up would reach a translator that does not exist yet.
  if (!started) {
    initI18n(locale);
    return;
  }
  await i18n.changeLanguage(locale);
}
