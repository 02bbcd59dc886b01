/** The interface languages and the rule that writes digits in Bengali script for Bengali. */

export const LOCALES = ['en', 'bn'] as const;

export type Locale = (typeof LOCALES)[number];

export const DEFAULT_LOCALE: Locale = 'en';

/** Each language named in its own script, the same whatever the current language. */
export const LOCALE_NAMES: Readonly<Record<Locale, string>> = {
  en: 'English',
  bn: '\u09AC\u09BE\u0982\u09B2\u09BE',
};

const BENGALI_ZERO = 0x09e6;

export function isLocale(value: unknown): value is Locale {
  return value === 'en' || value === 'bn';
}

/** Only ASCII digits change; separators, signs and letters stay as they are. */
export function localiseDigits(text: string, locale: string): string {
  if (locale !== 'bn') return text;
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(BENGALI_ZERO + Number(digit)));
}
