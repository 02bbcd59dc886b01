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

/**
 * The language a first start opens in, from the device's preferred language tag: Bengali for any
 * Bengali tag (bn, bn-BD, bn-IN), English for everything else.
 */
export function firstRunLocale(languageTag: string | null | undefined): Locale {
  return /^bn(?:[-_]|$)/i.test(languageTag ?? '') ? 'bn' : DEFAULT_LOCALE;
}

// A colour code such as #5B8CFF is a name in hexadecimal: Bengali digits among its Latin letters
// would garble it, so it is left whole.
const DIGIT_OR_COLOUR_CODE = /#[0-9A-Fa-f]{6}(?![0-9A-Za-z])|[0-9]/g;

/** Only ASCII digits change; separators, signs, letters and colour codes stay as they are. */
export function localiseDigits(text: string, locale: string): string {
  if (locale !== 'bn') return text;
  return text.replace(DIGIT_OR_COLOUR_CODE, (match) =>
    match.length === 1 ? String.fromCharCode(BENGALI_ZERO + Number(match)) : match,
  );
}

const BENGALI_DIGIT = /[\u09e6-\u09ef]/g;

/** Bengali digits as the ASCII digits of the same value; every other character stays. */
export function toLatinDigits(text: string): string {
  return text.replace(BENGALI_DIGIT, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}

/**
 * A whole number as a Bengali ordinal in Bengali digits: ১ম, ২য়, ৩য়, ৪র্থ, ৫ম, ৬ষ্ঠ, ৭ম … ১০ম,
 * then ১১তম onwards.
 */
export function bengaliOrdinal(position: number): string {
  const suffix =
    position === 2 || position === 3
      ? '\u09AF\u09BC'
      : position === 4
        ? '\u09B0\u09CD\u09A5'
        : position === 6
          ? '\u09B7\u09CD\u09A0'
          : position >= 1 && position <= 10
            ? '\u09AE'
            : '\u09A4\u09AE';
  return localiseDigits(String(position), 'bn') + suffix;
}
