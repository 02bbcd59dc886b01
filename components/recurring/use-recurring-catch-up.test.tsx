/*
 * Checks when the catch-up hook posts due payments, by counting stored occurrences as the mocked
 * date moves on a week at a time. A weekly series begun on 3 March gives one row, then two, then
 * three, each added only after its trigger.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { recurringRuleRepository as rules } from '@/db/recurring-rule-repository';
import { allOccurrences, categoryId } from '@/db/recurring-fixtures.test-utils';
import { dhaka } from '@/test/clock';
import { freshInstall } from '@/test/db';

import { useRecurringCatchUp } from './use-recurring-catch-up';

afterEach(() => jest.restoreAllMocks());

/**
 * Only Date.now is replaced. Timers stay real, so the short waits below do elapse.
 */
const at = (time: string) => jest.spyOn(Date, 'now').mockReturnValue(dhaka(time));

it('writes what has come due once the database is ready, and again on each return to the app', async () => {
  at('2025-03-03T09:00:00');
  const { userId } = await freshInstall();
  await rules.createSeries(
    userId,
    { categoryId: await categoryId('Bus'), amountMinor: 4_000, spentAt: dhaka('2025-03-03T09:00:00') },
    { frequency: 'weekly', until: null, askFirst: false },
  );
  // The spy still calls through; it is there to hand the test the hook's listener.
  const appState = jest.spyOn(AppState, 'addEventListener');
  at('2025-03-10T08:00:00');

  const view = renderHook(({ enabled }: { enabled: boolean }) => useRecurringCatchUp(enabled), {
    initialProps: { enabled: false },
  });
  // Gives a wrongly started pass time to write before checking that nothing was added.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(await allOccurrences()).toHaveLength(1);

  view.rerender({ enabled: true });
  await waitFor(async () => expect(await allOccurrences()).toHaveLength(2));

  const onChange = appState.mock.calls.at(-1)?.[1] as (state: AppStateStatus) => void;
  at('2025-03-17T08:00:00');
  // A payment is due by now, but leaving the app must not post it; only "active" does.
  onChange('background');
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(await allOccurrences()).toHaveLength(2);
  onChange('active');
  await waitFor(async () => expect(await allOccurrences()).toHaveLength(3));
  view.unmount();
});
