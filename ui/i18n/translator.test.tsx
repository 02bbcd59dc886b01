import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { bn, en, i18n, initI18n, NAMESPACE, setI18nLocale } from '@/ui/i18n';

beforeAll(() => {
  initI18n();
});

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
    initI18n('bn');
    expect(i18n.language).toBe('en');
    expect(i18n.t('tabs.dashboard')).toBe('Dashboard');
  });

  it('brings the translator up in the asked language when switched before set-up', async () => {
    let fresh: typeof import('@/ui/i18n') | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('@/ui/i18n')>('@/ui/i18n');
    });
    if (!fresh) throw new Error('module did not load');
    await fresh.setI18nLocale('bn');
    expect(fresh.i18n.language).toBe('bn');
    expect(fresh.i18n.t('common.save')).toBe(bn.common.save);
  });
});

describe('in English', () => {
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

  it('writes digits that arrive in values with Bengali digits', () => {
    expect(i18n.t('reports.outOfDays', { count: 12, total: '30' })).toBe('৩০ দিনের মধ্যে ১২ দিন');
    expect(i18n.t('data.importFrom', { file: 'march-2025.csv', count: 12 })).toBe(
      'march-২০২৫.csv · ১২টি সারি',
    );
  });

  it('orders placeholders its own way', () => {
    // The day arrives as the formatters' ordinal, so the Bengali text carries no suffix of its own.
    expect(i18n.t('dashboard.dayOfPeriod', { day: '3য়', total: 31 })).toBe('৩১ দিনের মধ্যে ৩য় দিন');
  });

  it.each([0, 1, 2])('shows the same text for a count of %d', (count) => {
    const digit = String.fromCharCode(0x09e6 + count);
    expect(i18n.t('close.entries', { count })).toBe(`${digit}টি খরচ`);
  });

  it('leaves the texts that are alike in both languages alike', () => {
    expect(i18n.t('a11y.expenseRow', { category: 'Food', amount: '৳1,250.00', time: '9:05 PM' })).toBe(
      'Food, ৳১,২৫০.০০, ৯:০৫ PM',
    );
  });

  it('falls back to English for a text that is missing or null', () => {
    const bengali = bn.dashboard.quickAdd;
    try {
      i18n.addResource('bn', NAMESPACE, 'dashboard.quickAdd', null as unknown as string);
      expect(i18n.t('dashboard.quickAdd')).toBe(en.dashboard.quickAdd);
    } finally {
      i18n.addResource('bn', NAMESPACE, 'dashboard.quickAdd', bengali);
    }
  });
});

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

    await act(() => setI18nLocale('bn'));
    expect(screen.getByText(bn.tabs.dashboard)).toBeTruthy();
    expect(screen.getByText('৩০ দিনের মধ্যে ৫ দিন')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
  });
});
