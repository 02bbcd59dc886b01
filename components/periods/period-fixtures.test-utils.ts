import { eq } from 'drizzle-orm';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { db } from '@/db/client';
import { insertDefaults } from '@/db/record-defaults';
import { budgetPeriods, expenses, type BudgetPeriod } from '@/db/schema';
import { categoryNamed } from '@/test/render';
import { freshInstall } from '@/test/db';
import { usePreferencesStore } from '@/stores/preferences-store';
import { getPalette, type Palette } from '@/ui/theme/palettes';
import { useThemeStore } from '@/stores/theme-store';

export type Install = { userId: string; activePeriod: BudgetPeriod; palette: Palette };

/**
 * A fresh install looked at on `now`, in English. The screens draw in a fixed theme, whose palette
 * comes back, so colour checks mean something. Date.now is spied on: restore mocks after each test.
 */
export async function installAt(now: number, { reduceMotion }: { reduceMotion: boolean }): Promise<Install> {
  jest.spyOn(Date, 'now').mockReturnValue(now);
  usePreferencesStore.setState({ locale: 'en', reduceMotion });
  useThemeStore.setState({ themeId: 'midnight', mode: 'dark' });
  const { userId, activePeriod } = await freshInstall();
  return { userId, activePeriod, palette: getPalette('midnight', 'dark') };
}

export type PeriodFields = Partial<Omit<BudgetPeriod, 'id' | 'userId'>> & {
  label: string;
  startedAt: number;
};

/** A period row as a restore or an earlier close would have left it. */
export async function insertPeriod(userId: string, fields: PeriodFields): Promise<BudgetPeriod> {
  const [row] = await db
    .insert(budgetPeriods)
    .values({ ...insertDefaults(userId, fields.startedAt), status: 'closed', ...fields })
    .returning();
  return row;
}

/** An expense filed straight into a period, closed or not, as the repository would store it. */
export async function insertExpense(
  userId: string,
  periodId: string,
  category: string,
  amountMinor: number,
  spentAt: number,
): Promise<void> {
  const { id: categoryId } = await categoryNamed(category);
  const row = { periodId, categoryId, amountMinor, spentAt, tzOffsetMinutes: 360 };
  await db.insert(expenses).values({ ...insertDefaults(userId, spentAt), ...row });
}

/** Moves the start of a period back, as if it had been open since then. */
export async function startPeriodAt(periodId: string, startedAt: number): Promise<void> {
  await db.update(budgetPeriods).set({ startedAt }).where(eq(budgetPeriods.id, periodId));
}

export function colourOf(element: ReactTestInstance): unknown {
  return StyleSheet.flatten(element.props.style)?.color;
}
