/*
 * Checks the pass over the due jobs and the background task that starts it. The first group gives
 * runDueWork its own jobs, to see their order, their isolation from each other's errors and the
 * joining of overlapping calls. The second calls the handler that task.native gave to the mocked
 * defineTask, as the system would, against a test database and a fake file system.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { keptBackups } from '@/backups/automatic-backup';
import { sqliteDb } from '@/db/client';
import { expenseRepository } from '@/db/expense-repository';
import { freshDatabase, freshInstall } from '@/test/db';
import { categoryNamed } from '@/test/render';

import type { ScheduledJob } from './jobs';
import { runDueWork } from './run-due-work';
import { DUE_WORK_INTERVAL_MINUTES, DUE_WORK_TASK, registerDueWorkTask } from './task.native';

jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system').fakeFileSystem);
// The system's side of background work, at the module's boundary: the task it would run is kept.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task/build/BackgroundTask.types'),
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
}));

/**
 * Importing task.native has already called defineTask, so its name and handler are taken here, as
 * the file loads, before a test could clear the mock's calls.
 */
const definedTask = jest.mocked(TaskManager.defineTask).mock.calls[0];

describe('runDueWork', () => {
  it('runs the jobs in order, and a job that throws does not stop the ones after it', async () => {
    const ran: string[] = [];
    const jobs: ScheduledJob[] = [
      { name: 'backup', run: async (trigger) => ran.push(`backup on ${trigger}`) },
      {
        name: 'broken',
        run: async () => {
          throw new Error('broken');
        },
      },
      { name: 'recurring', run: async (trigger) => ran.push(`recurring on ${trigger}`) },
    ];
    await runDueWork('return', jobs);
    expect(ran).toEqual(['backup on return', 'recurring on return']);
  });

  it('lets a look asked for while one runs join it, so nothing runs twice', async () => {
    // A placeholder until the Promise constructor, which runs its callback at once, puts the real
    // resolve here.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let runs = 0;
    const jobs: ScheduledJob[] = [
      {
        name: 'slow',
        run: async () => {
          runs += 1;
          await gate;
        },
      },
    ];
    // The first call reaches the slow job before it returns and stays pending on the gate, so the
    // second gets the same promise and its "return" trigger reaches no job.
    const first = runDueWork('start', jobs);
    const second = runDueWork('return', jobs);
    release();
    await Promise.all([first, second]);
    expect(runs).toBe(1);
    // The finished pass has set the shared promise back to null, so this call starts a new one and
    // the count goes from 1 to 2.
    await runDueWork('return', jobs);
    expect(runs).toBe(2);
  });
});

describe('the background task', () => {
  it('is defined as the bundle loads, under the name it is registered with', () => {
    expect(definedTask?.[0]).toBe(DUE_WORK_TASK);
  });

  it.each([
    ['available', BackgroundTask.BackgroundTaskStatus.Available, 1],
    ['restricted', BackgroundTask.BackgroundTaskStatus.Restricted, 0],
  ])('is registered only when background work is available (%s)', async (_case, status, times) => {
    jest.mocked(BackgroundTask.getStatusAsync).mockResolvedValue(status);
    // Drops the calls of the previous row, so the count below belongs to this status alone.
    jest.mocked(BackgroundTask.registerTaskAsync).mockClear();
    await registerDueWorkTask();
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledTimes(times);
    if (times) {
      expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(DUE_WORK_TASK, {
        minimumInterval: DUE_WORK_INTERVAL_MINUTES,
      });
    }
  });

  it('reports a failure to the system when the database cannot be opened', async () => {
    await freshDatabase();
    // A profiles table with one column is in the way of the bootstrap. The pass swallows what its
    // jobs throw, so Failed here comes from bootstrapDatabase rejecting. The handler then forgets
    // that promise, which lets the next test's run prepare the database afresh.
    await sqliteDb.run('CREATE TABLE profiles (id TEXT)');
    const task = definedTask?.[1] as () => Promise<BackgroundTask.BackgroundTaskResult>;
    await expect(task()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Failed);
  });

  it('prepares the database itself, as with the app closed, and writes the backup that is due', async () => {
    const { userId } = await freshInstall();
    // Without an expense the backup would not be due, and the task would succeed with nothing
    // written.
    await expenseRepository.createExpense(userId, {
      categoryId: (await categoryNamed('Groceries')).id,
      amountMinor: 5000,
    });
    const task = definedTask?.[1] as () => Promise<BackgroundTask.BackgroundTaskResult>;
    await expect(task()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect((await keptBackups()).map((backup) => backup.counts.expenses)).toEqual([1]);
  });
});
