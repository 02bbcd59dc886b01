import { nowMs } from '@/domain/time';

import { SCHEDULED_JOBS, type DueWorkTrigger, type ScheduledJob } from './jobs';

let running: Promise<void> | null = null;

/**
 * Runs every scheduled job once, in order. A look asked for while one runs joins it: the app coming
 * back during the start's look, or the background run meeting the app, must not do the work twice.
 */
export function runDueWork(
  trigger: DueWorkTrigger,
  jobs: readonly ScheduledJob[] = SCHEDULED_JOBS,
  now: () => number = nowMs,
): Promise<void> {
  running ??= (async () => {
    try {
      for (const job of jobs) {
        try {
          await job.run(trigger, now());
        } catch {
          // A job reports its own failures; one that throws must not stop the others.
        }
      }
    } finally {
      running = null;
    }
  })();
  return running;
}
