import { eq } from 'drizzle-orm';
import { act, renderRouter, waitFor, type MockContextConfig } from 'expo-router/testing-library';
import './real-reanimated.test-utils';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { db } from '@/db/client';
import { categories, type Category } from '@/db/schema';
import { initI18n } from '@/ui/i18n';
import { ThemeProvider } from '@/ui/theme/theme-provider';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

/** The entry screens belong to another part of the app; here they only need to be somewhere to go. */
function EntryStub() {
  return <Text>entry screen</Text>;
}

/** Renders routes the way the app does: real router, catalogue and theme. */
export function renderRoutes(routes: MockContextConfig, initialUrl = '/') {
  initI18n('en');
  const view = renderRouter(
    {
      'expense/new': EntryStub,
      'expense/[id]': EntryStub,
      ...(routes as Record<string, unknown>),
    } as MockContextConfig,
    {
      initialUrl,
      wrapper: ({ children }) => (
        <SafeAreaProvider initialMetrics={METRICS}>
          <ThemeProvider>{children}</ThemeProvider>
        </SafeAreaProvider>
      ),
    },
  );
  // The router's kit turns fake timers on for its first render. Left on, every wait below has to
  // step a fake clock through each database round trip; the screens' own timers (snackbar) are
  // driven explicitly where a test needs them.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  return view;
}

/**
 * Animations (the swipe's commit slide) and the snackbar's time out run on timers; this hands them
 * to a fake clock starting at `now`, leaving the ticks that promises and waits need alone.
 */
export function driveClock(now: number): void {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Waits until the query finds nothing. A failed `toBeNull` prints the whole element with its fiber,
 * which takes seconds on a screen this size, so the wait checks without it.
 */
export async function untilGone(query: () => unknown): Promise<void> {
  await waitFor(() => {
    if (query() !== null) throw new Error('still shown');
  });
}

/** A seeded category by name. */
export async function categoryNamed(name: string): Promise<Category> {
  const row = await db.select().from(categories).where(eq(categories.name, name)).get();
  if (!row) throw new Error(`No category named ${name}`);
  return row;
}

/** Local wall-clock time in the suite's zone (Asia/Dhaka, UTC+06:00). */
export const dhaka = (text: string) => new Date(`${text}+06:00`).getTime();
