// `npm start`: builds the web app with its service worker and serves it on http://localhost:8081.
import { exportWeb } from './export-web.mjs';
import { serveWeb } from './serve-web.mjs';

try {
  await exportWeb('dist');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const { url } = await serveWeb(8081, { quiet: true });
console.log(`\nPurselo is running at ${url}\n(press Ctrl+C to stop)`);
