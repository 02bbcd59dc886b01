/*
 * Checks the English and Bengali catalogues against hand-kept tables and against each other. Both
 * are flattened to pairs of dotted key and text, on which the tests compare sections, plural
 * pairs, placeholders, scripts and digits. The tables of sections, plural stems and placeholder
 * names are exact, so adding or removing a text usually means changing them too. The last test
 * derives the expected key list from the English entries and holds CATALOGUE_KEYS to it.
 */
import { bn } from '@/ui/i18n/bn';
import { en, type Catalogue } from '@/ui/i18n/en';
import { CATALOGUE_KEYS } from '@/ui/i18n/keys';

/**
 * Turns the nested sections into flat pairs in catalogue order, so the save text of the common
 * section gets the key `common.save`. The order tests depend on this order being kept.
 */
const entries = (catalogue: Catalogue): [string, string][] =>
  Object.entries(catalogue).flatMap(([section, texts]) =>
    Object.entries(texts as Record<string, string>).map(([name, text]): [string, string] => [
      `${section}.${name}`,
      text,
    ]),
  );

/**
 * Unique and sorted, so a translation may repeat or reorder its placeholders: `{{day}} of
 * {{total}}` and `{{total}}, {{day}}` both give day, total.
 */
const placeholders = (text: string): string[] =>
  [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]))].sort();

const enEntries = entries(en);
const bnEntries = entries(bn);
const bnText = new Map(bnEntries);

/**
 * Compared as a list, so the order of the sections counts as well as their sizes. A plural pair
 * adds two to its section's number.
 */
const SECTIONS: [string, number][] = [
  ['common', 13],
  ['tabs', 4],
  ['greeting', 4],
  ['dashboard', 17],
  ['expenses', 19],
  ['entry', 13],
  ['category', 35],
  ['close', 33],
  ['history', 7],
  ['reports', 24],
  ['data', 145],
  ['update', 29],
  ['budget', 5],
  ['settings', 23],
  ['error', 8],
  ['recovery', 17],
  ['a11y', 16],
  ['reminders', 29],
  ['webApp', 3],
  ['currency', 9],
  ['capture', 10],
  ['shortcuts', 1],
  ['widget', 8],
  ['recurring', 41],
  ['carryOver', 5],
  ['autoBackup', 28],
  ['appLock', 13],
];
const TEXT_COUNT = SECTIONS.reduce((total, [, count]) => total + count, 0);

/**
 * Each stem stands for two keys, ending in _one and _other. The order here is free, since the test
 * sorts both sides.
 */
const PLURAL_STEMS = [
  'expenses.entries',
  'category.deleteConfirmUsed',
  'close.entries',
  'data.countCategories',
  'data.countPeriods',
  'data.countExpenses',
  'data.importCreatedCategories',
  'data.importDoneMoneyIn',
  'data.importDoneMonths',
  'data.importMoneyIn',
  'data.importOwnMonthsBody',
  'data.reasonCount',
  'close.undoWindow',
  'reports.trend',
  'a11y.dailyChart',
  'data.restoreDoneBody',
  'data.importFrom',
  'data.importWillImport',
  'data.importAction',
  'data.importDoneBody',
  'data.importParsing',
  'data.importReading',
  'data.importWriting',
  'data.importMoreColumns',
  'data.importWords',
  'data.importWordRows',
  'data.importIncomplete',
  'data.importDuplicates',
  'data.importDoneDuplicates',
  'data.importDuplicatesById',
  'recurring.hubSummary',
  'recurring.stillToCome',
  'recurring.reviewUpcoming',
  'recovery.flawSeveralActive',
];

/**
 * Must stay in sorted order: the test sorts the names it finds but compares them with this list as
 * it stands.
 */
const PLACEHOLDER_NAMES = [
  'after',
  'amount',
  'at',
  'before',
  'budget',
  'category',
  'code',
  'column',
  'count',
  'currency',
  'date',
  'day',
  'days',
  'done',
  'example',
  'expenses',
  'field',
  'file',
  'first',
  'folder',
  'hex',
  'label',
  'levels',
  'line',
  'mode',
  'name',
  'next',
  'order',
  'own',
  'path',
  'percent',
  'period',
  'periods',
  'query',
  'rows',
  'second',
  'separator',
  'size',
  'spent',
  'state',
  'style',
  'symbol',
  'text',
  'time',
  'total',
  'valid',
  'value',
  'version',
  'word',
];

// Latin words a Bengali text may keep: names of the product and of formats everywhere, plus the
// host names the development-build notice must show as they are, and the maker's line, which reads
// the same in every language.
const LATIN_EVERYWHERE = ['Purselo', 'CSV', 'JSON', 'HTTPS'];
/**
 * Extra words allowed under one full key only; the same word under another key is still reported.
 */
const LATIN_BY_KEY: Record<string, string[]> = {
  'update.devHost': ['Expo', 'Go'],
  'settings.version': ['Quorvandel', 'Velmarith'],
  'data.dateCompact': ['yyyymmdd'],
};

describe.each([
  ['en', en],
  ['bn', bn],
])('the %s catalogue', (_name, catalogue) => {
  it('has its sections in order, with their number of texts', () => {
    expect(Object.entries(catalogue).map(([section, texts]) => [section, Object.keys(texts).length])).toEqual(
      SECTIONS,
    );
    expect(entries(catalogue)).toHaveLength(TEXT_COUNT);
  });

  it('has a non-empty text for every key, with only well-formed placeholders', () => {
    // Well-formed placeholders are removed first, so any brace left over marks a broken one:
    // `{count}` or `{{ count }}` with spaces would be caught.
    const faulty = entries(catalogue).filter(
      ([, text]) =>
        typeof text !== 'string' || text.trim() === '' || /[{}]/.test(text.replace(/\{\{\w+\}\}/g, '')),
    );
    expect(faulty).toEqual([]);
  });

  it('holds exactly the plural pairs the callers ask for, each complete', () => {
    const keys = entries(catalogue).map(([key]) => key);
    // Collected from either ending, so a stem with only half its pair still shows up here and then
    // fails the check for both keys below.
    const stems = [
      ...new Set(keys.filter((k) => /_(one|other)$/.test(k)).map((k) => k.replace(/_\w+$/, ''))),
    ];
    expect(stems.sort()).toEqual([...PLURAL_STEMS].sort());
    for (const stem of PLURAL_STEMS) {
      expect(keys).toEqual(expect.arrayContaining([`${stem}_one`, `${stem}_other`]));
      // The two forms must be neighbours, _one first.
      expect(keys.indexOf(`${stem}_other`)).toBe(keys.indexOf(`${stem}_one`) + 1);
    }
  });
});

describe('Bengali against English', () => {
  it('has the same keys in the same order', () => {
    expect(bnEntries.map(([key]) => key)).toEqual(enEntries.map(([key]) => key));
  });

  it('has the same placeholders as English under every key', () => {
    // String() joins each list with commas, so the arrays compare by content and not by identity.
    // A key absent from Bengali counts as having no placeholders.
    const differing = enEntries
      .map(([key, text]) => [key, placeholders(text), placeholders(bnText.get(key) ?? '')])
      .filter(([, english, bengali]) => String(english) !== String(bengali));
    expect(differing).toEqual([]);
  });

  it('uses exactly the documented placeholder names between them', () => {
    const used = new Set([...enEntries, ...bnEntries].flatMap(([, text]) => placeholders(text)));
    expect([...used].sort()).toEqual(PLACEHOLDER_NAMES);
  });

  it.each(PLURAL_STEMS)('%s reads the same for one and many in Bengali, differently in English', (stem) => {
    // Bengali keeps both keys though they read alike, because the catalogues must have identical
    // keys.
    expect(bnText.get(`${stem}_one`)).toBe(bnText.get(`${stem}_other`));
    const english = new Map(enEntries);
    expect(english.get(`${stem}_one`)).not.toBe(english.get(`${stem}_other`));
  });

  it('keeps no Latin word beyond the allowed names', () => {
    const stray = bnEntries.flatMap(([key, text]) => {
      // Placeholders go first, as their names are Latin. Parts joined by dots match as one word,
      // so `a.b` would have to be allowed whole.
      const words = text.replace(/\{\{\w+\}\}/g, '').match(/[A-Za-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)*/g) ?? [];
      const allowed = new Set([...LATIN_EVERYWHERE, ...(LATIN_BY_KEY[key] ?? [])]);
      return words.filter((word) => !allowed.has(word)).map((word) => `${key}: ${word}`);
    });
    expect(stray).toEqual([]);
  });

  it('writes its own digits in Bengali script', () => {
    // Only ASCII digits are refused; the line after looks for 24 in Bengali digits.
    expect(bnEntries.filter(([, text]) => /[0-9]/.test(text))).toEqual([]);
    expect(bn.close.undoExpired).toContain('২৪');
  });

  it('gives the version line with its maker exactly as in English', () => {
    expect(bn.settings.version).toBe('Purselo {{version}} · Quorvandel - Velmarith');
    expect(bn.settings.version).toBe(en.settings.version);
  });

  // Each row carries its check as a function, evaluated when its test runs; the first two columns
  // only make up the test's title.
  it.each([
    [
      'a11y.expenseRow',
      'is the same text in both languages',
      () => bn.a11y.expenseRow === en.a11y.expenseRow,
    ],
    ['greeting.night', 'reads like the evening greeting', () => bn.greeting.night === bn.greeting.evening],
    [
      'dashboard.dayOfPeriod',
      'puts the total before the day in Bengali',
      () => bn.dashboard.dayOfPeriod.indexOf('{{total}}') < bn.dashboard.dayOfPeriod.indexOf('{{day}}'),
    ],
  ])('%s %s', (_key, _what, holds) => {
    expect(holds()).toBe(true);
  });
});

describe('CATALOGUE_KEYS', () => {
  it('lists every plain key and every plural stem once, in catalogue order', () => {
    // A Set keeps the place of the first insertion, so a plural pair folds into one stem where its
    // _one form stood.
    const expected = [...new Set(enEntries.map(([key]) => key.replace(/_(one|other)$/, '')))];
    expect(CATALOGUE_KEYS).toEqual(expected);
    // Each pair shrinks to one key: 559 texts less 34 stems leaves 525 keys.
    expect(CATALOGUE_KEYS).toHaveLength(TEXT_COUNT - PLURAL_STEMS.length);
    expect(CATALOGUE_KEYS).toContain('expenses.entries');
    expect(CATALOGUE_KEYS).not.toContain('expenses.entries_one');
  });
});
