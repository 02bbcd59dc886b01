/*
 * Turns the thresholds a write crossed into notifications. Without permission it stops before
 * reading the profile; otherwise each threshold gets its wording, passes through lockSafe and is
 * presented in turn.
 */
import type { CrossedThresholds } from '@/db/budget-alerts';
import { profileRepository } from '@/db/profile-repository';
import { i18n } from '@/ui/i18n';

import { reminderChannel } from './channel';
import { lockSafe } from './lock-safe';
import { budgetAlertId, REMINDER_ROUTES } from './reminder-ids';

/**
 * Returns a translation key, not text: 80 gives a warning and 100 the full alert, in the recurring
 * wording when the threshold is listed in byUpcoming.
 */
function alertText(threshold: number, isByUpcoming: boolean) {
  if (threshold >= 100) return isByUpcoming ? 'recurring.alertFull' : 'reminders.alertFull';
  return isByUpcoming ? 'recurring.alertWarning' : 'reminders.alertWarning';
}

/** One alert for each threshold a write crossed; the write has already recorded them on the period. */
export async function deliverBudgetAlerts({
  periodId,
  thresholds,
  byUpcoming,
}: CrossedThresholds): Promise<void> {
  if ((await reminderChannel.getPermission()).status !== 'granted') return;
  // With no profile, the app lock counts as off.
  const isAppLocked = (await profileRepository.getProfile())?.appLockEnabled ?? false;
  for (const threshold of thresholds) {
    const alert = {
      id: budgetAlertId(periodId, threshold),
      title: i18n.t('reminders.budgetAlerts'),
      body: i18n.t(alertText(threshold, byUpcoming.includes(threshold))),
      route: REMINDER_ROUTES.budgetThreshold,
    };
    await reminderChannel.present(lockSafe(alert, isAppLocked));
  }
}
