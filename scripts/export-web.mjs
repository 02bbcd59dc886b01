// Every web build is made here: `node scripts/export-web.mjs <dir> [--source-maps]` exports the app
// with Metro's tree shaking and writes its service worker. `npm run export:web`, `npm start`, the
// build-settings check and the benchmark's builds all come through it, so what is measured and tested
// is what is served.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildServiceWorker } from './build-service-worker.mjs';

/** Unused exports left out of the bundle; the second needs the first. */
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web app into `dir` with its service worker; `env` adds build settings (the update
 * manifest address). Resolves to what the worker keeps; throws when the export fails.
 */
export async function exportWeb(dir, { env = {}, sourceMaps = false, quiet = false } = {}) {
  const built = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', dir, ...(sourceMaps ? ['--source-maps'] : [])],
    {
      env: { ...process.env, ...env, ...TREE_SHAKING },
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    },
  );
  if (built.status !== 0) throw new Error(`The web export into ${dir} failed (exit ${built.status}).`);
  return buildServiceWorker(dir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { 'source-maps': { type: 'boolean', default: false } },
  });
  const dir = positionals[0];
  if (!dir) {
    console.error('Usage: node scripts/export-web.mjs <output folder> [--source-maps]');
    process.exit(1);
  }
  try {
    const { count, size } = await exportWeb(dir, { sourceMaps: values['source-maps'] });
    console.log(
      `Service worker: ${dir}/sw.js keeps ${count} files (${(size / 1e6).toFixed(2)} MB) for offline use.`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
