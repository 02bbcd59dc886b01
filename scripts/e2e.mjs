// Browser journeys: serves an exported build on a free port and runs e2e/*.e2e.ts in Chromium.
// With no arguments it runs every journey: the update-check journey against dist-update/ (a build that
// carries the test manifest address), the others against dist/ (PURSELO_WEB_DIST_UPDATE and
// PURSELO_WEB_DIST serve builds exported elsewhere). With arguments, jest gets them as they are and the
// build is PURSELO_WEB_DIST or dist/.
// The web app journey starts and stops its own hosts (offline, a plain host, a newer build on the same
// address); it gets the build's folder and a second build made from it here: the same files with one
// line more in the entry script, hence a new service worker.
import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { isEntryScript } from '../bench/bundle-map.mjs';
import { buildServiceWorker } from './build-service-worker.mjs';
import { ensureBengaliFont, findChromium } from './find-chromium.mjs';
import { freePort, serveWeb } from './serve-web.mjs';

const UPDATE_JOURNEY = 'e2e/updates.e2e.ts';
/** Every run of jest ends within this, hung browser or not. */
const RUN_LIMIT_MS = 20 * 60_000;

const chromium = findChromium();
ensureBengaliFont();

async function nextBuild(dir) {
  const next = mkdtempSync(join(tmpdir(), 'purselo-next-build-'));
  cpSync(dir, next, { recursive: true });
  const scripts = join(next, '_expo/static/js/web');
  const entry = readdirSync(scripts).find(isEntryScript);
  appendFileSync(join(scripts, entry), "\n;globalThis.__purseloBuildMarker = 'next';\n");
  await buildServiceWorker(next);
  return next;
}

async function journeys(dir, jestArgs, env) {
  const server = await serveWeb(await freePort(), { quiet: true, dir });
  try {
    const run = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...jestArgs], {
      stdio: 'inherit',
      timeout: RUN_LIMIT_MS,
      killSignal: 'SIGKILL',
      env: { ...process.env, ...env, PURSELO_BASE_URL: server.url, CHROMIUM_PATH: chromium },
    });
    if (run.error) console.error(`The journeys did not finish: ${run.error.message}`);
    return run.status ?? 1;
  } finally {
    await server.stop();
  }
}

const args = process.argv.slice(2);
const build = resolve(process.env.PURSELO_WEB_DIST ?? 'dist');
const next = await nextBuild(build);
const env = { PURSELO_E2E_BUILD: build, PURSELO_E2E_NEXT_BUILD: next };
let status;
try {
  status =
    args.length > 0
      ? await journeys(build, args, env)
      : Math.max(
          await journeys(build, ['--testPathIgnorePatterns', UPDATE_JOURNEY], env),
          await journeys(
            resolve(process.env.PURSELO_WEB_DIST_UPDATE ?? 'dist-update'),
            [UPDATE_JOURNEY],
            env,
          ),
        );
} finally {
  rmSync(next, { recursive: true, force: true });
}
process.exit(status);
