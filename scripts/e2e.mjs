// Browser journeys: serves an exported build on a free port and runs e2e/*.e2e.ts in Chromium.
// With no arguments it runs every journey: the update journey against dist-update/ (a build that
// carries the test manifest address), the others against dist/. With arguments, jest gets them as
// they are and the build is PURSELO_WEB_DIST or dist/.
import { spawnSync } from 'node:child_process';

import { ensureBengaliFont, findChromium } from './find-chromium.mjs';
import { freePort, serveWeb } from './serve-web.mjs';

const UPDATE_JOURNEY = 'e2e/updates.e2e.ts';

const chromium = findChromium();
ensureBengaliFont();

async function journeys(dir, jestArgs) {
  const server = await serveWeb(await freePort(), { quiet: true, dir });
  try {
    const run = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...jestArgs], {
      stdio: 'inherit',
      env: { ...process.env, PURSELO_BASE_URL: server.url, CHROMIUM_PATH: chromium },
    });
    return run.status ?? 1;
  } finally {
    server.stop();
  }
}

const args = process.argv.slice(2);
const status =
  args.length > 0
    ? await journeys(undefined, args)
    : Math.max(
        await journeys('dist', ['--testPathIgnorePatterns', UPDATE_JOURNEY]),
        await journeys('dist-update', [UPDATE_JOURNEY]),
      );
process.exit(status);
