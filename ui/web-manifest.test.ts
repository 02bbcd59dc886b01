import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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
