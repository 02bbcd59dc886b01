// Serves the exported web build with the cross-origin isolation headers of dist/serve.json, or, with
// `plain`, as a bare static host would: no headers, no route fallback (the service worker makes up for
// both). Run directly, `node scripts/serve-web.mjs <dir> [--port <n>] [--plain]` prints the address and
// serves until it is stopped or its input closes (the journeys start and stop hosts with it).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const PLAIN_HOST = fileURLToPath(new URL('plain-host.json', import.meta.url));

/** Starts `serve` on the port; resolves once it answers. */
export async function serveWeb(
  port,
  { quiet = false, dir = process.env.PURSELO_WEB_DIST ?? 'dist', plain = false } = {},
) {
  // PURSELO_WEB_DIST serves a build exported elsewhere (parallel work on one machine).
  if (!existsSync(`${dir}/index.html`))
    throw new Error(`No web build in ${dir}/: run \`npm run export:web\` first.`);
  const bin = require.resolve('serve/build/main.js');
  const child = spawn(
    process.execPath,
    [
      bin,
      dir,
      '-l',
      `tcp://127.0.0.1:${port}`,
      '--no-clipboard',
      '--no-request-logging',
      ...(plain ? ['--config', PLAIN_HOST] : []),
    ],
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
  // Resolves once the server is gone and its port free again, so another can take the same address.
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill();
    });
  return { url, stop };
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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { port: { type: 'string' }, plain: { type: 'boolean', default: false } },
  });
  const port = values.port ? Number(values.port) : await freePort();
  const server = await serveWeb(port, { quiet: true, dir: positionals[0], plain: values.plain });
  console.log(server.url);
  const end = () => server.stop().then(() => process.exit(0));
  process.on('SIGTERM', end);
  process.on('SIGINT', end);
  // Started by a journey with a pipe for input: when the journey's process dies, the host goes with it.
  if (!process.stdin.isTTY) {
    process.stdin.on('end', end);
    process.stdin.resume();
  }
}
