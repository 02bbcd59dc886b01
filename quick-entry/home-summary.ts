import { budgetPeriodRepository } from '@/db/budget-period-repository';
import { expenseRepository } from '@/db/expense-repository';
import { profileRepository } from '@/db/profile-repository';
import { isLocale, type Locale } from '@/domain/locale';
import { nowMs } from '@/domain/time';
import { THEME_MODES, type ThemeMode } from '@/ui/theme/palettes';

/** What the home-screen widget shows, read fresh from the database each time it is drawn. */
export type HomeSummary = {
  locale: Locale;
  currency: string;
  themeId: string;
  themeMode: ThemeMode;
  budgetMinor: number;
  /** Net of money that came in. */
  spentMinor: number;
  now: number;
};

const isThemeMode = (value: string): value is ThemeMode => (THEME_MODES as readonly string[]).includes(value);

/**
 * The active period's budget and spending with the profile's language, currency and theme; null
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
      budgetMinor: period.plannedBudgetMinor,
      spentMinor: await expenseRepository.totalSpentForPeriod(period.id),
      now,
    };
  } catch {
    return null;
  }
}
