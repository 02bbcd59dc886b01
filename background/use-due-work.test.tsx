/*
 * Checks when the hook looks at the due work, through what the real jobs leave behind: kept
 * backups and written occurrences. The hook is mounted with ready false, then switched to true,
 * and the app state is moved by hand to imitate leaving and returning. The clock is mocked to make
 * the next backup or occurrence due. As the hook returns no promise, results are awaited with
 * waitFor.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { keptBackups } from '@/backups/automatic-backup';
import { expenseRepository } from '@/db/expense-repository';
import { allOccurrences, categoryId } from '@/db/recurring-fixtures.test-utils';
import { recurringRuleRepository as rules } from '@/db/recurring-rule-repository';
import { moveAppTo, resetAppState } from '@/test/app-state';
import { dhaka } from '@/test/clock';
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
  // Gives the effects and pending promises a turn, so that the empty list means the hook held
  // back, not that it had no time.
  await act(async () => undefined);
  expect(await keptBackups()).toEqual([]);

  rerender({ ready: true });
  await waitFor(async () => expect(await keptBackups()).toHaveLength(1));

  // A day later the app comes back from the background: the next one is due.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + DAY);
  // The hook acts on "active" only when the state before it was another one, so the app has to
  // leave first.
  moveAppTo('background');
  moveAppTo('active');
  await waitFor(async () => expect(await keptBackups()).toHaveLength(2));
  jest.restoreAllMocks();
});

it('writes the repeating expenses that have come due at start and on each return, after the backup', async () => {
  // Sets the clock to a local time and holds it there until the next call.
  const at = (time: string) => jest.spyOn(Date, 'now').mockReturnValue(dhaka(time));
  at('2025-03-03T09:00:00');
  const { userId } = await freshInstall();
  await rules.createSeries(
    userId,
    { categoryId: await categoryId('Bus'), amountMinor: 4_000, spentAt: dhaka('2025-03-03T09:00:00') },
    { frequency: 'weekly', until: null, askFirst: false },
  );
  // A week after the first fare but at 08:00, an hour before its 09:00; the second occurrence is
  // still expected, so the day decides and not the hour.
  at('2025-03-10T08:00:00');

  const view = renderHook(({ ready }: { ready: boolean }) => useDueWork(ready), {
    initialProps: { ready: false },
  });
  await act(async () => undefined);
  // The one occurrence is the expense the series began with; nothing is written while the hook is
  // disabled.
  expect(await allOccurrences()).toHaveLength(1);

  view.rerender({ ready: true });
  await waitFor(async () => expect(await allOccurrences()).toHaveLength(2));
  // The backup came first, so it holds the expenses as they were before the week's bus fare.
  expect((await keptBackups()).map((backup) => backup.counts.expenses)).toEqual([1]);

  at('2025-03-17T08:00:00');
  moveAppTo('background');
  await act(async () => undefined);
  // The third occurrence is due by now, yet going to the background starts no look; the count
  // moves from 2 to 3 on the return.
  expect(await allOccurrences()).toHaveLength(2);
  moveAppTo('active');
  await waitFor(async () => expect(await allOccurrences()).toHaveLength(3));
  // Removes the app-state listener before the real clock comes back, so no later change starts a
  // look.
  view.unmount();
  jest.restoreAllMocks();
});
