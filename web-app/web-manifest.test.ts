import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NEW_EXPENSE_ROUTE } from '@/quick-entry/links';
import { en } from '@/ui/i18n/en';
import { DEFAULT_THEME_ID, getPalette } from '@/ui/theme/palettes';

// The installed web app's splash and title bar come from the manifest, not from the running app: its
// colours must follow the default theme when the palette changes.
const PUBLIC = join(__dirname, '..', 'public');
const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
const palette = getPalette(DEFAULT_THEME_ID, 'light');

it('takes its colours from the default theme, and the page says the same', () => {
  expect(manifest.theme_color).toBe(palette.accent);
  expect(manifest.background_color).toBe(palette.background);
  expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
});

it('takes text shared to the installed app to the new-expense screen, and offers that screen as a shortcut', () => {
  // The screen reads the shared text from its "message" parameter, and a GET share keeps it in the address.
  expect(manifest.share_target).toEqual({
    action: NEW_EXPENSE_ROUTE,
    method: 'GET',
    // What Chromium asks every share target to name, even one whose values travel in the address.
    enctype: 'application/x-www-form-urlencoded',
    params: { text: 'message' },
  });
  expect(manifest.share_target.action.startsWith(manifest.scope)).toBe(true);
  expect(manifest.shortcuts).toEqual([
    expect.objectContaining({ name: en.shortcuts.addExpense, url: NEW_EXPENSE_ROUTE }),
  ]);
});
