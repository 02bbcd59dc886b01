import { en } from '@/ui/i18n/en';

type Sections = typeof en;

/** The full key of every text, plural variants included: the entries each catalogue holds. */
export type CatalogueEntryKey = {
  [S in keyof Sections]: `${S & string}.${keyof Sections[S] & string}`;
}[keyof Sections];

type Stem<K extends string> = K extends `${infer S}_one` ? S : K extends `${infer S}_other` ? S : K;

/** A key as callers pass it to the translator: a plain key, or the stem of a plural pair with `count`. */
export type CatalogueKey = Stem<CatalogueEntryKey>;

const stemOf = (key: CatalogueEntryKey): CatalogueKey => key.replace(/_(one|other)$/, '') as CatalogueKey;

/** Every key callers may ask for, in catalogue order, each plural pair once under its stem. */
export const CATALOGUE_KEYS: readonly CatalogueKey[] = [
  ...new Set(
    Object.entries(en).flatMap(([section, texts]) =>
      Object.keys(texts).map((name) => stemOf(`${section}.${name}` as CatalogueEntryKey)),
    ),
  ),
];
