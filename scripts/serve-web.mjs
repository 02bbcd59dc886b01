// Serves the exported web build with the cross-origin isolation headers of dist/serve.json.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

const require = createRequire(import.meta.url);

/** Starts `serve` on the port; resolves once it answers. */
export async function serveWeb(port, { quiet = false, dir = process.env.PURSELO_WEB_DIST ?? 'dist' } = {}) {
  // PURSELO_WEB_DIST serves a build exported elsewhere (parallel work on one machine).
  if (!existsSync(`${dir}/index.html`))
    throw new Error(`No web build in ${dir}/: run \`npm run export:web\` first.`);
  const bin = require.resolve('serve/build/main.js');
  const child = spawn(
    process.execPath,
    [bin, dir, '-l', `tcp://127.0.0.1:${port}`, '--no-clipboard', '--no-request-logging'],
    {
      stdio: quiet ? 'ignore' : 'inherit',
    },
  );
  const url = `http://localhost:${port}`;
  const started = Date.now();
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The web server stopped (exit ${child.exitCode}).`);
    try {
      const response = await fetch(url);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() - started > 20000) {
      child.kill();
      throw new Error(`The web server did not answer on ${url}.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return { url, stop: () => child.kill() };
}

/** A port nothing listens on yet, so parallel runs on one machine do not collide. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
