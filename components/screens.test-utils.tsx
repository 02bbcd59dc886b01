import { router, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import './real-reanimated.test-utils';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import CategoryEditRoute from '@/app/category/[id]';
import CategoryManagerRoute from '@/app/category/index';
import CategoryNewRoute from '@/app/category/new';
import CategoryPickerRoute from '@/app/category/picker';
import ExpenseEditRoute from '@/app/expense/[id]';
import ExpenseNewRoute from '@/app/expense/new';
import { categoryRepository } from '@/db/category-repository';
import type { Category } from '@/db/schema';
import { initI18n } from '@/ui/i18n';
import { ThemeProvider } from '@/ui/theme/theme-provider';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

function TestLayout() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <Stack />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * The entry and category routes under a plain stack, with a home screen to come back to. Suites
 * run on fake timers from their beforeEach; renderRouter installs fresh ones, which would drop a
 * change report still waiting on the old clock and leave live queries deaf, so those run first.
 */
export function renderRoutes(initialUrl = '/') {
  initI18n('en');
  jest.runOnlyPendingTimers();
  return renderRouter(
    {
      _layout: TestLayout,
      index: () => <Text>Home</Text>,
      'expense/new': ExpenseNewRoute,
      'expense/[id]': ExpenseEditRoute,
      'category/index': CategoryManagerRoute,
      'category/new': CategoryNewRoute,
      'category/[id]': CategoryEditRoute,
      'category/picker': CategoryPickerRoute,
    },
    { initialUrl },
  );
}

/** A category of the seeded tree (or one a test made) by its name. */
export async function categoryNamed(name: string): Promise<Category> {
  const all = await categoryRepository.listCategories({ includeHidden: true });
  const found = all.find((category) => category.name === name);
  if (!found) throw new Error(`No category named ${name}`);
  return found;
}

/**
 * Lets live queries answer and the navigator settle. renderRouter runs the suite on fake timers,
 * so time is moved on by hand: a few milliseconds, with the promises they release.
 */
export async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(50));
}

export async function navigate(href: Href): Promise<void> {
  act(() => router.push(href));
  await settle();
}

export function tap(name: string | RegExp): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

const KEY_LABELS: Record<string, string> = { '+': 'Plus', '-': 'Minus', '*': 'Times', '/': 'Divide' };

/** Types an expression on the keypad, key by key. */
export function typeOnKeypad(expression: string): void {
  for (const key of expression) tap(KEY_LABELS[key] ?? key);
}
