// `npm start`: builds the web app with its service worker and serves it on http://localhost:8081.
import { spawnSync } from 'node:child_process';

import { buildServiceWorker } from './build-service-worker.mjs';
import { serveWeb } from './serve-web.mjs';

const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
await buildServiceWorker('dist');

const { url } = await serveWeb(8081, { quiet: true });
console.log(`\nPurselo is running at ${url}\n(press Ctrl+C to stop)`);
