// Three web exports in a row, each with its own update manifest address (the last with none), must
// each carry exactly their own setting: a build must never inherit an earlier build's settings.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';

const SETTINGS = ['http://127.0.0.1:47701/a/version.json', 'https://updates.example/b/version.json', ''];

function bundleText(dir) {
  const parts = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.js')) parts.push(readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return parts.join('\n');
}

const root = mkdtempSync(join(tmpdir(), 'purselo-build-settings-'));
const failures = [];
try {
  for (const [index, url] of SETTINGS.entries()) {
    const out = join(root, `build-${index}`);
    try {
      await exportWeb(out, { env: { PURSELO_UPDATE_MANIFEST_URL: url }, quiet: true });
    } catch (error) {
      console.error(`The web export with PURSELO_UPDATE_MANIFEST_URL="${url}" failed: ${error.message}`);
      process.exit(1);
    }
    const text = bundleText(out);
    // The config sits in the bundle as JSON inside a string literal, so its quotes may be escaped.
    const field = /\\?"updateManifestUrl\\?":\\?"([^"\\]*)/.exec(text)?.[1];
    if (field !== url) {
      failures.push(`build ${index + 1} should carry "${url}" but carries "${field ?? '(no field)'}"`);
    }
    for (const other of SETTINGS) {
      if (other !== '' && other !== url && text.includes(other)) {
        failures.push(`build ${index + 1} still holds another build's address ${other}`);
      }
    }
  }
} finally {
  rmSync(root, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`Build settings leak between builds:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Build settings: each of three consecutive web exports carries only its own update address.');
