import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keptBackups } from '@/backups/automatic-backup';
import { expenseRepository } from '@/db/expense-repository';
import { moveAppTo, resetAppState } from '@/test/app-state';
import { freshInstall } from '@/test/db';
import { categoryNamed } from '@/test/render';

import { useDueWork } from './use-due-work';

jest.mock('expo-file-system', () => jest.requireActual('@/test/file-system').fakeFileSystem);
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task/build/BackgroundTask.types'),
  getStatusAsync: jest.fn(() => Promise.resolve(2)),
  registerTaskAsync: jest.fn(() => Promise.resolve()),
}));

const DAY = 24 * 60 * 60_000;

beforeEach(() => {
  resetAppState();
});

it('looks at the due work when the app has started and each time it comes back, not before', async () => {
  const { userId } = await freshInstall();
  await expenseRepository.createExpense(userId, {
    categoryId: (await categoryNamed('Groceries')).id,
    amountMinor: 5000,
  });
  const { rerender } = renderHook(({ ready }: { ready: boolean }) => useDueWork(ready), {
    initialProps: { ready: false },
  });
  await act(async () => undefined);
  expect(await keptBackups()).toEqual([]);

  rerender({ ready: true });
  await waitFor(async () => expect(await keptBackups()).toHaveLength(1));

  // A day later the app comes back from the background: the next one is due.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + DAY);
  moveAppTo('background');
  moveAppTo('active');
  await waitFor(async () => expect(await keptBackups()).toHaveLength(2));
  jest.restoreAllMocks();
});
