import { budgetPeriodRepository } from './budget-period-repository';
import { openDatabase } from './open-database';
import { profileRepository, type FirstRunProfile } from './profile-repository';
import type { BudgetPeriod, Profile } from './schema';
import { seedCategoriesIfEmpty } from './seed-categories';
import { monthLabel, nowMs } from '@/domain/time';

export type BootstrapResult = {
  userId: string;
  profile: Profile;
  activePeriod: BudgetPeriod;
  /** 0 unless this start found the category table empty. */
  seededCategories: number;
};

/**
 * Every start: open the file, then make whatever a usable install still lacks. Each step creates only
 * what is missing, so a start that failed part-way is completed by the next one. `firstRun` is what
 * the profile starts with when this start creates it (the phone's language and currency); a later
 * start keeps the profile as the user left it.
 */
export async function bootstrapDatabase(firstRun: FirstRunProfile = {}): Promise<BootstrapResult> {
  const userId = await openDatabase();
  const profile = await profileRepository.ensureProfile(userId, firstRun);
  const seededCategories = await seedCategoriesIfEmpty(userId);
  const activePeriod = await budgetPeriodRepository.ensureActivePeriod(userId);
  return { userId, profile, activePeriod, seededCategories };
}

/** The current month's label, in English whatever the interface language. */
export function defaultPeriodLabel(): string {
  return monthLabel(nowMs());
}
