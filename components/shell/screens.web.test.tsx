import { screen } from '@testing-library/react-native';

import { renderControl } from '@/test/render';
import { SCREEN_PLACEHOLDER_ID } from '@/ui/controls/screen-placeholder';

import { LanguageScreen, ThemeScreen } from './screens';

// On the web a screen's code arrives as it opens: a placeholder of its shape stands in until then.
const HIDDEN = { includeHiddenElements: true } as const;

it('shows a placeholder, hidden from screen readers, until the screen arrives, then the screen alone', async () => {
  renderControl(<LanguageScreen />);
  expect(screen.getByTestId(SCREEN_PLACEHOLDER_ID, HIDDEN)).toBeTruthy();
  expect(screen.queryByTestId(SCREEN_PLACEHOLDER_ID)).toBeNull();

  expect(await screen.findByText('বাংলা')).toBeOnTheScreen();
  expect(screen.queryByTestId(SCREEN_PLACEHOLDER_ID, HIDDEN)).toBeNull();
});

it('draws a screen whose chunk has come at once, with no placeholder in between', async () => {
  renderControl(<LanguageScreen />);
  expect(await screen.findByText('বাংলা')).toBeOnTheScreen();
  screen.unmount();

  // The theme screen shares the language screen's chunk, which is here now.
  renderControl(<ThemeScreen />);
  expect(screen.queryByTestId(SCREEN_PLACEHOLDER_ID, HIDDEN)).toBeNull();
  expect(screen.getByText('Midnight')).toBeOnTheScreen();
});
