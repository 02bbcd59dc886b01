// Writes the service worker of an exported web build: public/sw.js with the list of the build's files
// and their revisions put in (workbox-build's injectManifest), as <dir>/sw.js. Every export that is
// served runs it: `node scripts/build-service-worker.mjs <dir>`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { injectManifest } from 'workbox-build';

const SOURCE = fileURLToPath(new URL('../public/sw.js', import.meta.url));

/** What the app needs to start offline: the page, every script, the database engine, art and fonts. */
const PRECACHED = ['**/*.{html,js,wasm,css,png,jpg,svg,ico,webp,ttf,otf,woff,woff2,webmanifest}'];
/** The worker itself, the static server's settings and the export's own notes are not the app. */
const LEFT_OUT = ['sw.js', 'serve.json', 'metadata.json', '**/*.map'];
/** Far above the entry bundle and the engine; a file over it fails the build instead of going missing. */
const LARGEST_FILE = 32 * 1024 * 1024;

/** Resolves to the number of files and bytes the worker keeps; throws on anything left out. */
export async function buildServiceWorker(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No web build in ${dir}/ to add a worker to.`);
  const { count, size, warnings } = await injectManifest({
    swSrc: SOURCE,
    swDest: join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: LEFT_OUT,
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
  });
  // workbox-build only warns about files it skipped; a skipped file is an app that fails offline.
  if (warnings.length > 0)
    throw new Error(`The service worker would leave files out:\n${warnings.join('\n')}`);
  return { count, size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/build-service-worker.mjs <exported web build folder>');
    process.exit(1);
  }
  const { count, size } = await buildServiceWorker(dir);
  console.log(
    `Service worker: ${dir}/sw.js keeps ${count} files (${(size / 1e6).toFixed(2)} MB) for offline use.`,
  );
}
