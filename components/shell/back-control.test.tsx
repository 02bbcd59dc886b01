/*
 * Checks where the header's back control leads when there is no history: first the path rule
 * alone, then a press on a rendered screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderRoutes } from '@/test/render';
import { setI18nLocale } from '@/ui/i18n';

import { BackControl, fallbackFor } from './back-control';

// The locale is shared state, so the Bengali set below is undone for later tests.
afterEach(async () => {
  await act(() => setI18nLocale('en'));
});

// Only the first non-empty part of the path counts: '/period/history' gives 'period', hence
// '/reports', while 'expense' has no entry and falls to '/'.
it.each([
  ['/settings/theme', '/settings'],
  ['/settings/data', '/settings'],
  ['/category/abc', '/settings'],
  ['/period/history', '/reports'],
  ['/expense/new', '/'],
  ['/', '/'],
])('a screen at %s opened by its address goes back to %s', (pathname, expected) => {
  expect(fallbackFor(pathname)).toBe(expected);
});

function ThemeScreen() {
  return <BackControl tintColor="#000000" />;
}

it('is named in the language, takes a full target, and leads to its tab when there is no history', async () => {
  await act(() => setI18nLocale('bn'));
  const view = renderRoutes(
    { 'settings/theme': ThemeScreen, settings: () => <Text>settings</Text> },
    '/settings/theme',
  );
  const back = await screen.findByRole('button', { name: 'ফিরে যান' });
  expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 48, height: 48 });
  fireEvent.press(back);
  await waitFor(() => expect(view.getPathname()).toBe('/settings'));
});
