import { backUpIfDue } from '@/backups/automatic-backup';
import { recurringRuleRepository } from '@/db/recurring-rule-repository';

/** When due work is looked at: the app starting, the app coming back, or the system's background run. */
export type DueWorkTrigger = 'start' | 'return' | 'background';

/**
 * A piece of work that comes due by the clock. `run` looks whether it is due and does it; it reports
 * its own failures where the user will see them (nothing is logged), so a throw here is a fault of the
 * job and does not keep the jobs after it from running.
 */
export type ScheduledJob = {
  name: string;
  run: (trigger: DueWorkTrigger, now: number) => Promise<unknown>;
};

/** In order: the backup first, so a job that writes afterwards leaves a backup taken before it. */
export const SCHEDULED_JOBS: readonly ScheduledJob[] = [
  { name: 'automatic-backup', run: (_trigger, now) => backUpIfDue(now) },
  // A pass that fails or finds the file busy leaves the occurrences due, and the next one writes them.
  { name: 'repeating-expenses', run: (_trigger, now) => recurringRuleRepository.postDueOccurrences(now) },
];
