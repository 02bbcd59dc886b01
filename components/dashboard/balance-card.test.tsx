/*
 * Checks what the balance card shows for a given budget, amount spent and moment, from no budget
 * through under, exactly on and over it. Each case starts on a fresh database, renders through
 * renderCard and then reads figures, spoken labels, ring colour and triangle from the screen. A
 * probe mounted beside the card copies the current palette into a shared variable, so colours are
 * compared by token. Amounts are minor units: 1_000_000 is ৳10,000.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useEffect } from 'react';
import { processColor } from 'react-native';

import { profileRepository } from '@/db/profile-repository';
import { monthLabel } from '@/domain/time';
import { dhaka } from '@/test/clock';
import { renderWithCurrency } from '@/test/render';
import type { Palette } from '@/ui/theme/palettes';
import { useTheme } from '@/ui/theme/theme-provider';
import { freshInstall } from '@/test/db';

import { BalanceCard } from './balance-card';

let palette: Palette;
/**
 * Hooks work only inside a rendered component, so this one draws nothing and hands the palette out
 * through an effect. The variable is set once the tree has mounted, which is why colourOf may be
 * called only after renderCard.
 */
function PaletteProbe() {
  const current = useTheme().palette;
  useEffect(() => {
    palette = current;
  }, [current]);
  return null;
}

beforeEach(async () => {
  await freshInstall();
});

/**
 * The card with the profile's currency in effect, read from the database as the app reads it; the
 * period is the month of `now`, begun on its 1st, unless one is given.
 */
async function renderCard(
  budgetMinor: number,
  spentMinor: number,
  now = dhaka('2025-03-20T15:00:00'),
  period = { startedAt: startOfMonth(now).getTime(), label: monthLabel(now) },
) {
  // Handed back to the caller, so a test can both press the link and count the calls.
  const onSetBudget = jest.fn();
  await renderWithCurrency(
    <>
      <PaletteProbe />
      <BalanceCard
        budgetMinor={budgetMinor}
        spentMinor={spentMinor}
        period={period}
        now={now}
        onSetBudget={onSetBudget}
      />
    </>,
  );
  await waitFor(() => expect(screen.getByTestId('balance-card')).toBeTruthy());
  return onSetBudget;
}

// Icons are hidden from accessibility services; queries have to ask for them.
const HIDDEN = { includeHiddenElements: true } as const;
const arcColour = () => screen.getByTestId('progress-arc').props.stroke as unknown;
/**
 * Matches the stroke as a processed colour held under payload, not as the palette's own string, so
 * the expected token goes through processColor too.
 */
const colourOf = (token: keyof Palette) => expect.objectContaining({ payload: processColor(palette[token]) });
const hasTriangle = () => screen.queryByTestId('over-budget-sign') !== null;

describe('BalanceCard', () => {
  it('without a budget: what was spent, and the way to set a budget', async () => {
    const onSetBudget = await renderCard(0, 0);
    expect(screen.getByText('No budget for this period yet')).toBeTruthy();
    expect(screen.getByText('৳0 spent')).toBeTruthy();
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set a budget →' }));
    expect(onSetBudget).toHaveBeenCalledTimes(1);
  });

  it("writes amounts in the profile's currency", async () => {
    // The currency has to be stored before the card is rendered, because the render takes it from
    // the profile.
    await profileRepository.updateProfile({ currencyCode: 'USD' });
    await renderCard(0, 123_456);
    expect(await screen.findByText('$1,234.56 spent')).toBeTruthy();
  });

  it('at 80 %: left to spend, the warning ring, no triangle', async () => {
    await renderCard(1_000_000, 800_000);
    expect(screen.getByText('Left to spend')).toBeTruthy();
    expect(screen.getByTestId('balance-figure').props.children).toBe('৳2,000');
    expect(screen.getByLabelText('Left to spend ৳2,000')).toBeTruthy();
    expect(screen.getByText('Budget ৳10,000 · Spent ৳8,000')).toBeTruthy();
    // The ring's figure says what it counts, on screen and spoken.
    expect(screen.getByText('80%')).toBeTruthy();
    expect(screen.getByText('spent')).toBeTruthy();
    expect(screen.getByLabelText('80% spent')).toBeTruthy();
    expect(arcColour()).toEqual(colourOf('warning'));
    expect(hasTriangle()).toBe(false);
    // Today counts as a day: 20 to 31 March is 12 days, and 200,000 / 12 = 16,666.67 minor units,
    // cut down to ৳166.66 so that the daily sums never add up to more than is left.
    expect(screen.getByText('৳166.66/day for the remaining 12 days.')).toBeTruthy();
  });

  // The boundary case: nothing left still reads as within budget in the wording and the arrow,
  // while the ring and the triangle already count 100 % as over.
  it('exactly on budget: 0 left with the upward arrow, the over ring and triangle, and 0 a day', async () => {
    await renderCard(1_000_000, 1_000_000);
    expect(screen.getByText('Left to spend')).toBeTruthy();
    expect(screen.getByTestId('balance-figure').props.children).toBe('৳0');
    expect(screen.getByTestId('balance-arrow-up', HIDDEN)).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(arcColour()).toEqual(colourOf('negative'));
    expect(hasTriangle()).toBe(true);
    expect(screen.getByText('৳0/day for the remaining 12 days.')).toBeTruthy();
  });

  it('over by 1500.00: over budget, the downward arrow and an unsigned figure', async () => {
    await renderCard(1_000_000, 1_150_000);
    expect(screen.getByText('Over budget')).toBeTruthy();
    // The minus is absent because the heading and the arrow carry the direction: 1,000,000 -
    // 1,150,000 = -150,000 is written as ৳1,500.
    expect(screen.getByTestId('balance-figure').props.children).toBe('৳1,500');
    expect(screen.getByTestId('balance-arrow-down', HIDDEN)).toBeTruthy();
    expect(screen.getByLabelText('Over budget by ৳1,500')).toBeTruthy();
    expect(screen.getByText("You're ৳1,500 over.")).toBeTruthy();
    expect(screen.getByText('115%')).toBeTruthy();
    expect(hasTriangle()).toBe(true);
  });

  it.each([
    [
      'on the last day of the month',
      1_000_000,
      400_000,
      '2025-03-31T21:00:00',
      '৳6,000/day for the last day.',
    ],
    [
      'with 100.00 left over 3 days',
      1_000_000,
      990_000,
      '2025-03-29T08:00:00',
      '৳33.33/day for the remaining 3 days.',
    ],
    [
      'on 1 February with 28 days',
      2_800_000,
      0,
      '2025-02-01T00:00:00',
      '৳1,000/day for the remaining 28 days.',
    ],
  ])('%s', async (_when, budget, spent, now, line) => {
    // The rows trace the division by days, today included: 600,000 over 1 day, 10,000 over 3
    // (3,333.33, cut to ৳33.33) and 2,800,000 over 28. The first also needs the singular wording.
    await renderCard(budget, spent, dhaka(now));
    expect(screen.getByText(line)).toBeTruthy();
    expect(hasTriangle()).toBe(false);
  });

  // The default period would be taken from `now` and give March, so this case passes its own. Two
  // days of March and 30 of April make 32, and 3,200,000 / 32 is ৳1,000 a day.
  it("in a month's period opened before that month began, spreads what is left to the end of its month", async () => {
    // March closed on the 30th: April's budget is for 30 March to 30 April, 32 days.
    await renderCard(3_200_000, 0, dhaka('2025-03-30T18:00:00'), {
      startedAt: dhaka('2025-03-30T17:00:00'),
      label: 'April 2025',
    });
    expect(screen.getByText('৳1,000/day for the remaining 32 days.')).toBeTruthy();
  });

  it('with only inflows: 0 %, an empty ring, and more left than the budget', async () => {
    // Net spending of -50,000 raises what is left to 1,050,000. The share is held at 0 % instead
    // of going to -5 %, and the arc stays mounted but fully transparent.
    await renderCard(1_000_000, -50_000);
    expect(screen.getByText('Left to spend')).toBeTruthy();
    expect(screen.getByTestId('balance-figure').props.children).toBe('৳10,500');
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByTestId('progress-arc').props.strokeOpacity).toBe(0);
    expect(arcColour()).toEqual(colourOf('positive'));
  });
});
