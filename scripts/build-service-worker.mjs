// Writes the service worker of an exported web build as <dir>/sw.js: web-app/service-worker.js bundled with
// the workbox modules it imports (esbuild), then the list of the build's files and their revisions put
// in (workbox-build's injectManifest). Every export that is served runs it (scripts/export-web.mjs), or
// on its own: `node scripts/build-service-worker.mjs <dir>`.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

const SOURCE = fileURLToPath(new URL('../web-app/service-worker.js', import.meta.url));

/** What the app needs to start offline: the page, every script, the database engine, art and fonts. */
const PRECACHED = ['**/*.{html,js,wasm,css,png,jpg,svg,ico,webp,ttf,otf,woff,woff2,webmanifest}'];
/** The worker itself, the static server's settings and the export's own notes are not the app. */
const LEFT_OUT = ['sw.js', 'serve.json', 'metadata.json', '**/*.map'];
/** Far above the entry bundle and the engine; a file over it fails the build instead of going missing. */
const LARGEST_FILE = 32 * 1024 * 1024;

/**
 * One classic script for the browser to run as the worker: workbox's modules in, their development
 * checks and logging left out.
 */
async function bundleWorker(outfile) {
  await build({
    entryPoints: [SOURCE],
    outfile,
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
}

/** Resolves to the number of files and bytes the worker keeps; throws on anything left out. */
export async function buildServiceWorker(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No web build in ${dir}/ to add a worker to.`);
  const work = mkdtempSync(join(tmpdir(), 'purselo-worker-'));
  try {
    const bundled = join(work, 'sw.js');
    await bundleWorker(bundled);
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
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
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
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
