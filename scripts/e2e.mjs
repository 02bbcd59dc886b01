// Browser journeys: serves the exported build on a free port and runs e2e/*.e2e.ts in Chromium.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { ensureBengaliFont, findChromium } from './find-chromium.mjs';
import { serveWeb } from './serve-web.mjs';

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

const chromium = findChromium();
ensureBengaliFont();
const server = await serveWeb(await freePort(), { quiet: true });
let status = 1;
try {
  const run = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, PURSELO_BASE_URL: server.url, CHROMIUM_PATH: chromium },
  });
  status = run.status ?? 1;
} finally {
  server.stop();
}
process.exit(status);
