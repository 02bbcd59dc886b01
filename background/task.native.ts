import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { bootstrapDatabase } from '@/db/bootstrap';

import { runDueWork } from './run-due-work';
import type { RegisterDueWorkTask } from './task.types';

export const DUE_WORK_TASK = 'purselo-due-work';

/** The system treats it as a least interval and runs the work when it suits the battery. */
export const DUE_WORK_INTERVAL_MINUTES = 6 * 60;

let databaseReady: Promise<unknown> | null = null;

/** The app's own start has prepared the database; a run inside the open app need not do it again. */
export function markDatabaseReady(): void {
  databaseReady = Promise.resolve();
}

// Defined when the bundle loads (the app's entry imports this file), so that a run the system starts
// with the app closed finds the task.
TaskManager.defineTask(DUE_WORK_TASK, async () => {
  try {
    // With the app closed nothing has opened the database yet, and an update may bring migrations.
    databaseReady ??= bootstrapDatabase();
    await databaseReady;
    await runDueWork('background');
    return BackgroundTask.BackgroundTaskResult.Success;
  } catch {
    databaseReady = null;
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
});

export const registerDueWorkTask: RegisterDueWorkTask = async () => {
  if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
  await BackgroundTask.registerTaskAsync(DUE_WORK_TASK, { minimumInterval: DUE_WORK_INTERVAL_MINUTES });
};
