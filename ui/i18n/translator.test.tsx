/*
 * Runs the real translator module through set-up, plurals, placeholders, digits, fallback and
 * redraws. Most tests share its one instance: it is set up once before them, and English is put
 * back after each, so a test that switches to Bengali leaves nothing behind. Set-up counts only
 * once per loaded module, so two tests load a separate copy instead. The COUNTS table is flattened
 * into one case per key and count, which serves both the two-language check and the run without
 * plural rules.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { en, i18n, initI18n, NAMESPACE, setI18nLocale } from '@/ui/i18n';
import { bn } from '@/ui/i18n/bn';

// No await is needed: `initAsync: false` and in-memory English texts make the translator usable as
// soon as this returns.
beforeAll(() => {
  initI18n();
});

// Runs after a failed test too, so a Bengali test cannot make the next one read Bengali.
afterEach(async () => {
  await setI18nLocale('en');
});

describe('set-up', () => {
  it('starts in English, ready at once, in the one namespace', () => {
    expect(i18n.language).toBe('en');
    expect(i18n.t('common.save')).toBe('Save');
    expect(i18n.options.defaultNS).toBe(NAMESPACE);
  });

  it('ignores every call after the first', () => {
    // `started` is already true, so this returns before `init` and 'bn' is dropped rather than
    // switched to.
    initI18n('bn');
    expect(i18n.language).toBe('en');
    expect(i18n.t('tabs.dashboard')).toBe('Dashboard');
  });

  it('brings the translator up in the asked language when switched before set-up', async () => {
    let fresh: typeof import('@/ui/i18n') | undefined;
    // A separate module registry gives this copy its own `started`, still false, and its own
    // translator; the shared one is past set-up and could not take this path.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('@/ui/i18n')>('@/ui/i18n');
    });
    // The assignment happens inside a callback, so the type still allows undefined; this check
    // narrows it for the lines below.
    if (!fresh) throw new Error('module did not load');
    // With Bengali bundled, this sets the copy up directly in 'bn'. Where it has to be fetched,
    // the fetch handler first sets up in the default locale and `changeLanguage` then moves to
    // 'bn'. Both must end in the same state.
    await fresh.setI18nLocale('bn');
    expect(fresh.i18n.language).toBe('bn');
    expect(fresh.i18n.t('common.save')).toBe(bn.common.save);
  });
});

describe('in English', () => {
  // In English only exactly 1 is singular: 0 takes the plural, and so does 21, although it ends in
  // 1.
  it.each([
    [0, '0 entries'],
    [1, '1 entry'],
    [2, '2 entries'],
    [21, '21 entries'],
  ])('picks the plural variant for count %d', (count, text) => {
    expect(i18n.t('expenses.entries', { count })).toBe(text);
  });

  it.each([
    ['data.countPeriods', 1, '1 month'],
    ['data.countPeriods', 0, '0 months'],
    ['data.importCreatedCategories', 1, '1 new category was created.'],
    ['data.importCreatedCategories', 3, '3 new categories were created.'],
  ] as const)('%s with count %d reads "%s"', (key, count, text) => {
    expect(i18n.t(key, { count })).toBe(text);
  });

  it('fills named placeholders and leaves ASCII digits alone', () => {
    expect(i18n.t('dashboard.dayOfPeriod', { day: 12, total: 30 })).toBe('Day 12 of 30');
    expect(i18n.t('data.importFrom', { file: 'march-2025.csv', count: 12 })).toBe('march-2025.csv · 12 rows');
  });

  // i18next's default escaping would turn `&`, `<`, `>`, `"` and `/` into HTML entities, which a
  // native text view would show literally.
  it('inserts values exactly as passed, without escaping', () => {
    expect(i18n.t('category.deletedPrefix', { name: 'Rent & <Bills> "x" /y' })).toBe(
      '(deleted) Rent & <Bills> "x" /y',
    );
  });
});

describe('in Bengali', () => {
  beforeEach(async () => {
    await setI18nLocale('bn');
  });

  it('switches every text at run time, and back', async () => {
    expect(i18n.t('common.save')).toBe(bn.common.save);
    expect(i18n.t('tabs.settings')).toBe(bn.tabs.settings);
    await setI18nLocale('en');
    expect(i18n.t('common.save')).toBe(en.common.save);
  });

  // Digits are replaced in the finished text, so it makes no difference that `count` is a number
  // and `total` a string. It also means digits in a file name change: 2025 becomes ২০২৫ while
  // "march" and ".csv" stay.
  it('writes digits that arrive in values with Bengali digits', () => {
    expect(i18n.t('reports.outOfDays', { count: 12, total: '30' })).toBe('৩০ দিনের মধ্যে ১২ দিন');
    expect(i18n.t('data.importFrom', { file: 'march-2025.csv', count: 12 })).toBe(
      'march-২০২৫.csv · ১২টি সারি',
    );
  });

  // The total comes first in Bengali, so placeholders must be matched by name, not position. Of
  // the ordinal '3য়' only the digit is rewritten; its suffix passes through.
  it('orders placeholders its own way', () => {
    // The day arrives as the formatters' ordinal, so the Bengali text carries no suffix of its own.
    expect(i18n.t('dashboard.dayOfPeriod', { day: '3য়', total: 31 })).toBe('৩১ দিনের মধ্যে ৩য় দিন');
  });

  it.each([0, 1, 2])('shows the same text for a count of %d', (count) => {
    // 0x09e6 is the Bengali zero and the ten digits follow one another, so a count of 2 gives ২.
    // This works for single digits only.
    const digit = String.fromCharCode(0x09e6 + count);
    expect(i18n.t('close.entries', { count })).toBe(`${digit}টি খরচ`);
  });

  // The wording is shared, yet digits are still converted: 1,250.00 becomes ১,২৫০.০০, with
  // separators, currency sign and PM untouched.
  it('leaves the texts that are alike in both languages alike', () => {
    expect(i18n.t('a11y.expenseRow', { category: 'Food', amount: '৳1,250.00', time: '9:05 PM' })).toBe(
      'Food, ৳১,২৫০.০০, ৯:০৫ PM',
    );
  });

  it('falls back to English for a text that is missing or null', () => {
    const bengali = bn.dashboard.quickAdd;
    try {
      // `returnNull: false` makes a null entry count as missing, so the lookup moves on to the
      // fallback language. The cast is needed because the typed resources allow only strings.
      i18n.addResource('bn', NAMESPACE, 'dashboard.quickAdd', null as unknown as string);
      expect(i18n.t('dashboard.quickAdd')).toBe(en.dashboard.quickAdd);
    } finally {
      // The shared translator holds this entry, so it is restored even when the expectation fails;
      // otherwise later tests would read English here.
      i18n.addResource('bn', NAMESPACE, 'dashboard.quickAdd', bengali);
    }
  });
});

// Every count the screens word, for 0, 1, 2 and 5, in both languages; Bengali counts with the
// classifier and does not change the noun, so its one and other forms read alike.
const COUNTS: [string, Record<string, number | string>, Record<0 | 1 | 2 | 5, [string, string]>][] = [
  [
    'expenses.entries',
    {},
    {
      0: ['0 entries', '০টি খরচ'],
      1: ['1 entry', '১টি খরচ'],
      2: ['2 entries', '২টি খরচ'],
      5: ['5 entries', '৫টি খরচ'],
    },
  ],
  [
    'close.entries',
    {},
    {
      0: ['0 expenses', '০টি খরচ'],
      1: ['1 expense', '১টি খরচ'],
      2: ['2 expenses', '২টি খরচ'],
      5: ['5 expenses', '৫টি খরচ'],
    },
  ],
  [
    'close.undoWindow',
    {},
    {
      0: ['You can undo this for 0 more hours.', 'আরও ০ ঘণ্টা পর্যন্ত মাসটি আবার চালু করতে পারবেন।'],
      1: ['You can undo this for 1 more hour.', 'আরও ১ ঘণ্টা পর্যন্ত মাসটি আবার চালু করতে পারবেন।'],
      2: ['You can undo this for 2 more hours.', 'আরও ২ ঘণ্টা পর্যন্ত মাসটি আবার চালু করতে পারবেন।'],
      5: ['You can undo this for 5 more hours.', 'আরও ৫ ঘণ্টা পর্যন্ত মাসটি আবার চালু করতে পারবেন।'],
    },
  ],
  [
    'reports.trend',
    {},
    {
      0: ['Last 0 periods', 'শেষ ০টি সময়কাল'],
      1: ['Last 1 period', 'শেষ ১টি সময়কাল'],
      2: ['Last 2 periods', 'শেষ ২টি সময়কাল'],
      5: ['Last 5 periods', 'শেষ ৫টি সময়কাল'],
    },
  ],
  [
    'a11y.dailyChart',
    { amount: '৳50', spent: '৳20', date: 'Fri 5 Jan' },
    {
      0: [
        'Daily spend over 0 days, ৳50 in all, the most ৳20 on Fri 5 Jan',
        '০ দিনের দৈনিক খরচ, মোট ৳৫০, সবচেয়ে বেশি ৳২০, Fri ৫ Jan',
      ],
      1: [
        'Daily spend over 1 day, ৳50 in all, the most ৳20 on Fri 5 Jan',
        '১ দিনের দৈনিক খরচ, মোট ৳৫০, সবচেয়ে বেশি ৳২০, Fri ৫ Jan',
      ],
      2: [
        'Daily spend over 2 days, ৳50 in all, the most ৳20 on Fri 5 Jan',
        '২ দিনের দৈনিক খরচ, মোট ৳৫০, সবচেয়ে বেশি ৳২০, Fri ৫ Jan',
      ],
      5: [
        'Daily spend over 5 days, ৳50 in all, the most ৳20 on Fri 5 Jan',
        '৫ দিনের দৈনিক খরচ, মোট ৳৫০, সবচেয়ে বেশি ৳২০, Fri ৫ Jan',
      ],
    },
  ],
  [
    'category.deleteConfirmUsed',
    { name: 'Rent' },
    {
      0: [
        '0 expenses keep pointing at it and will show as “(deleted) Rent”.',
        '০টি খরচ এখনো এটির সঙ্গে যুক্ত, সেগুলোতে এটি “(মুছে ফেলা) Rent” হিসেবে দেখাবে।',
      ],
      1: [
        '1 expense keeps pointing at it and will show as “(deleted) Rent”.',
        '১টি খরচ এখনো এটির সঙ্গে যুক্ত, সেগুলোতে এটি “(মুছে ফেলা) Rent” হিসেবে দেখাবে।',
      ],
      2: [
        '2 expenses keep pointing at it and will show as “(deleted) Rent”.',
        '২টি খরচ এখনো এটির সঙ্গে যুক্ত, সেগুলোতে এটি “(মুছে ফেলা) Rent” হিসেবে দেখাবে।',
      ],
      5: [
        '5 expenses keep pointing at it and will show as “(deleted) Rent”.',
        '৫টি খরচ এখনো এটির সঙ্গে যুক্ত, সেগুলোতে এটি “(মুছে ফেলা) Rent” হিসেবে দেখাবে।',
      ],
    },
  ],
  [
    'data.countCategories',
    {},
    {
      0: ['0 categories', '০টি বিভাগ'],
      1: ['1 category', '১টি বিভাগ'],
      2: ['2 categories', '২টি বিভাগ'],
      5: ['5 categories', '৫টি বিভাগ'],
    },
  ],
  [
    'data.countPeriods',
    {},
    {
      0: ['0 months', '০ মাস'],
      1: ['1 month', '১ মাস'],
      2: ['2 months', '২ মাস'],
      5: ['5 months', '৫ মাস'],
    },
  ],
];

/**
 * Gives each key four rows, 32 in all. For example `expenses.entries` with 1 becomes key, 1, {},
 * '1 entry', '১টি খরচ', in the order the test's parameters take them.
 */
const countCases = COUNTS.flatMap(([key, values, forms]) =>
  ([0, 1, 2, 5] as const).map((count) => [key, count, values, ...forms[count]] as const),
);

describe('counts', () => {
  it.each(countCases)(
    '%s with %d reads right in English and in Bengali',
    async (key, count, values, english, bengali) => {
      // `lng` fixes the language for this one call, so the translator stays in English throughout.
      // The digit step must follow `options.lng` too, or the Bengali text would keep ASCII digits.
      // Nothing here loads Bengali, so its texts must already be in. The key is cast because the
      // table holds plain strings.
      const t = (language: 'en' | 'bn') =>
        i18n.t(key as 'expenses.entries', { ...values, count, lng: language });
      expect(t('en')).toBe(english);
      if (bengali !== '') expect(t('bn')).toBe(bengali);
      // Without Bengali wording given, the digits at least are Bengali and both forms agree.
      expect(t('bn')).toContain(String.fromCharCode(0x09e6 + count));
    },
  );

  it('reads the same where the engine has no plural rules, as Hermes on Android', () => {
    const intl = Intl as { PluralRules?: unknown };
    // Keeps the constructor so that it can be put back afterwards.
    const { PluralRules } = intl;
    try {
      // Removed before the fresh copy loads, so neither its loading nor its set-up can pick up the
      // engine's rules.
      delete intl.PluralRules;
      // The callback is synchronous, so set-up and every lookup finish before `finally` restores
      // the rules. An await in here would let them come back too early.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('@/ui/i18n')>('@/ui/i18n');
        fresh.initI18n('en');
        for (const [key, count, values, english] of countCases) {
          expect(fresh.i18n.t(key as 'expenses.entries', { ...values, count })).toBe(english);
        }
      });
    } finally {
      // `Intl` is shared by the whole test file, so leaving it without plural rules would alter
      // the tests that follow.
      intl.PluralRules = PluralRules;
    }
  });
});

/**
 * Shows one plain text and one with placeholders. It needs no provider, because `initReactI18next`
 * registered the translator with react-i18next.
 */
function Probe() {
  const { t } = useTranslation();
  return (
    <>
      <Text>{t('tabs.dashboard')}</Text>
      <Text>{t('dashboard.dayOfPeriod', { day: 5, total: 30 })}</Text>
    </>
  );
}

describe('the React binding', () => {
  it('redraws bound screens when the language changes, digits included', async () => {
    render(<Probe />);
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByText('Day 5 of 30')).toBeTruthy();

    // Awaiting `act` lets both the language change and the redraw it triggers finish before the
    // screen is read. Nothing renders the component again by hand, so the new texts prove that it
    // is subscribed.
    await act(() => setI18nLocale('bn'));
    expect(screen.getByText(bn.tabs.dashboard)).toBeTruthy();
    expect(screen.getByText('৩০ দিনের মধ্যে ৫ দিন')).toBeTruthy();
    // `queryByText` returns null for a missing text where `getByText` would throw, so absence can
    // be asserted.
    expect(screen.queryByText('Dashboard')).toBeNull();
  });
});
