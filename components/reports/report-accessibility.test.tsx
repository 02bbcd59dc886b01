/*
 * Renders the reports route against a seeded period and checks what a screen reader hears from the
 * charts, in English and in Bengali, then what the donut draws once a category is opened. Setup
 * installs a user and a period at a fixed clock and books three expenses, so the expected figures
 * follow from those rows. The render helper sets the language first and waits for the donut, and
 * the assertions then read roles, labels and test ids from the finished screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ReportsScreen from '@/app/(tabs)/reports';
import type { BudgetPeriod } from '@/db/schema';
import { dhaka } from '@/test/clock';
import { renderRoutes } from '@/test/render';
import { setI18nLocale } from '@/ui/i18n';
import { usePreferencesStore } from '@/stores/preferences-store';

import { shadesOf } from './charts/shades';
import { insertExpense, installAt, startPeriodAt } from '@/components/periods/period-fixtures.test-utils';

/**
 * A Thursday afternoon with no expense on it, so the daily chart opens on a day that reads ৳0.
 */
const NOW = dhaka('2025-03-20T15:00:00');

let userId: string;
let march: BudgetPeriod;

beforeEach(async () => {
  ({ userId, activePeriod: march } = await installAt(NOW, { reduceMotion: true }));
  // The start is put at 1 March, ahead of the earliest expense on the 10th, and the chart then
  // spans the 31 days the summary names.
  await startPeriodAt(march.id, dhaka('2025-03-01T00:00:00'));
  // Travel: Bus and Train, on a Monday morning and a Thursday evening; Rent on a Saturday.
  await insertExpense(userId, march.id, 'Bus', 30_000, dhaka('2025-03-10T09:00:00'));
  await insertExpense(userId, march.id, 'Train', 20_000, dhaka('2025-03-13T19:30:00'));
  // Amounts are in minor units, a hundred to the taka: 30,000 + 20,000 + 150,000 makes ৳2,000, of
  // which Rent is 75% and the two Travel rows 25%.
  await insertExpense(userId, march.id, 'Rent', 150_000, dhaka('2025-03-15T10:00:00'));
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The language is set outside the rendered tree, so a Bengali test would hand it on to the next
  // one without this.
  await act(() => setI18nLocale('en'));
});

async function renderReportsIn(locale: 'en' | 'bn') {
  // Both the stored preference and the translations are set before rendering, so that the two
  // agree from the first draw.
  usePreferencesStore.setState({ locale });
  await act(() => setI18nLocale(locale));
  renderRoutes({ index: ReportsScreen });
  // The screen shows a skeleton until its rows arrive; the donut's centre marks the moment when
  // the synchronous queries can run.
  await screen.findByTestId('donut-centre-value');
}

const images = () => screen.getAllByRole('image').map((image) => String(image.props.accessibilityLabel));
// The daily chart is one control that moves along the days: it speaks as an adjustable, its value the
// chosen day.
const dailyChart = () => {
  const chart = screen.getByRole('adjustable');
  return { label: String(chart.props.accessibilityLabel), value: chart.props['aria-valuetext'] };
};

describe('spoken summaries of the charts', () => {
  it('name the figures each chart draws, in English', async () => {
    await renderReportsIn('en');
    // Taken by position, the donut first and the weekday card second; the daily chart has another
    // role and does not come between them.
    const [donut, week] = images();
    expect(donut).toBe(
      'Spending by category, ৳2,000 in all: Bills & Utilities · ৳1,500 · 75%; Travel · ৳500 · 25%',
    );
    // The open month's every day, today's chosen.
    expect(dailyChart()).toEqual({
      label: 'Daily spend over 31 days, ৳2,000 in all, the most ৳1,500 on Sat 15 Mar',
      value: 'Thu 20 Mar: ৳0',
    });
    expect(week).toBe(
      'Spending by day of week: Sunday ৳0, Monday ৳300, Tuesday ৳0, Wednesday ৳0, Thursday ৳200, Friday ৳0, Saturday ৳1,500',
    );
  });

  it('name them in Bengali, with Bengali names, days and digits throughout', async () => {
    await renderReportsIn('bn');
    const [donut, week] = images();
    expect(donut).toBe('বিভাগ অনুযায়ী খরচ, মোট ৳২,০০০: বিল ও সেবা · ৳১,৫০০ · ৭৫%; যাতায়াত · ৳৫০০ · ২৫%');
    expect(dailyChart().label).toContain('৩১ দিনের দৈনিক খরচ, মোট ৳২,০০০');
    expect(dailyChart().value).not.toMatch(/[0-9A-Za-z]/);
    expect(week).toContain('সোমবার ৳৩০০');
    expect(week).toContain('বৃহস্পতিবার ৳২০০');
    expect(images().filter((label) => /[0-9A-Za-z]/.test(label))).toEqual([]);
    // The visible weekday letters are the language's own, and left to the summary for screen readers.
    expect(screen.getByText('সো', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('সো')).toBeNull();
  });

  it('give each time-of-day meter its name and the amount it stands for', async () => {
    await renderReportsIn('bn');
    const meters = screen.getAllByRole('progressbar');
    const spoken = meters.map((meter) => [meter.props.accessibilityLabel, meter.props['aria-valuetext']]);
    // Bus at 09:00 and Rent at 10:00 share the morning, 300 + 1,500 = 1,800; Train at 19:30 makes
    // the evening's 200. Empty buckets are still listed, with a zero.
    expect(spoken).toEqual([
      ['রাত ও ভোর', '৳০'],
      ['সকাল', '৳১,৮০০'],
      ['দুপুর ও বিকেল', '৳০'],
      ['সন্ধ্যা ও রাত', '৳২০০'],
    ]);
  });
});

describe('a drill-down', () => {
  it('draws its slices at full strength in distinct shades of the parent’s colour, legend alike', async () => {
    await renderReportsIn('en');
    // The name is the whole label that the category card builds, so a change to its wording or
    // separators breaks this lookup.
    fireEvent.press(screen.getByRole('button', { name: 'Travel · ৳500 · 25%' }));
    await screen.findByTestId('donut-centre-label');
    expect(screen.getByTestId('donut-centre-label').props.children).toBe('Travel');

    const slices = screen.getAllByTestId('donut-slice', { includeHiddenElements: true });
    const strokes = slices.map((slice) => slice.props.stroke);
    expect(slices).toHaveLength(2);
    expect(new Set(strokes).size).toBe(2);
    // A slice without an opacity prop is drawn at full strength, so undefined counts as 1.
    expect(slices.every((slice) => (slice.props.opacity ?? 1) === 1)).toBe(true);

    const rows = screen.getAllByTestId('donut-legend-row');
    // Styles may be nested arrays, hence the flattening before the colour is read. The colours are
    // compared sorted below, so the order of the shades does not matter.
    const swatches = rows.map(
      (row) =>
        StyleSheet.flatten(
          within(row).getByTestId('donut-legend-swatch', { includeHiddenElements: true }).props.style,
        ).backgroundColor,
    );
    // Travel's own colour, darker and lighter.
    expect([...swatches].sort()).toEqual([...shadesOf('#2FD48A', 2)].sort());
  });
});
