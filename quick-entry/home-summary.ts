import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { recurringRuleRepository } from '@/db/recurring-rule-repository';
import type { BudgetPeriod } from '@/db/schema';
import { isLocale, type Locale } from '@/domain/locale';
import { nowMs } from '@/domain/time';
import { THEME_MODES, type ThemeMode } from '@/ui/theme/palettes';

/** What the home-screen widget shows, read fresh from the database each time it is drawn. */
export type HomeSummary = {
  locale: Locale;
  currency: string;
  themeId: string;
  themeMode: ThemeMode;
  /** With the app lock on, the widget shows no figures: anyone can look at the home screen. */
  isLocked: boolean;
  period: Pick<BudgetPeriod, 'startedAt' | 'label'>;
  budgetMinor: number;
  /** Net of money that came in. */
  spentMinor: number;
  /** Repeating payments still to come this period, when the profile counts them as committed. */
  committedMinor: number;
  now: number;
};

const isThemeMode = (value: string): value is ThemeMode => (THEME_MODES as readonly string[]).includes(value);

/**
 * The active period's budget, spending and payments still to come with the profile's language,
 * currency, theme and lock; null
 * before the app has set up its database (or while it cannot be read), so the widget asks to open it.
 */
export async function readHomeSummary(now: number = nowMs()): Promise<HomeSummary | null> {
  try {
    const profile = await profileRepository.getProfile();
    const period = await budgetPeriodRepository.getNewestActivePeriod();
    if (!profile || !period) return null;
    return {
      locale: isLocale(profile.locale) ? profile.locale : 'en',
      currency: profile.currencyCode,
      themeId: profile.themeId,
      themeMode: isThemeMode(profile.themeMode) ? profile.themeMode : 'system',
      isLocked: profile.appLockEnabled,
      period,
      budgetMinor: period.plannedBudgetMinor,
      spentMinor: await expenseRepository.totalSpentForPeriod(period.id),
      committedMinor: profile.countUpcomingEnabled
        ? Math.max(0, (await recurringRuleRepository.upcomingPayments(period, now)).totalMinor)
        : 0,
      now,
    };
  } catch {
    return null;
  }
}
