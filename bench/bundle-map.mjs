// What the web bundle is made of: every script of an export with its size, and bytes of generated code
// per source file and per package in the scripts the page loads before the app runs, read from their
// source maps (`node scripts/export-web.mjs <dir> --source-maps`). Run on its own it prints the largest:
//   node bench/bundle-map.mjs [dist-with-maps] [how-many]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The Base64 VLQ numbers of one mapping segment. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of `code` that the map gives to each source: every segment owns the text from its column to
 * the next segment's column (or the end of its line). Unmapped text is counted under "(unmapped)".
 * Columns count UTF-16 units; the bundle is almost all ASCII, so they stand for bytes.
 */
export function bytesBySource(code, map) {
  const totals = new Map();
  const add = (source, bytes) => totals.set(source, (totals.get(source) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let line = 0; line < lines.length; line++) {
    const length = lines[line].length + 1;
    const segments = (mappingLines[line] ?? '').split(',').filter(Boolean).map(decodeSegment);
    let column = 0;
    let owner = null;
    let start = 0;
    for (const segment of segments) {
      column += segment[0];
      add(owner === null ? '(unmapped)' : map.sources[owner], column - start);
      if (segment.length >= 4) source += segment[1];
      owner = segment.length >= 4 ? source : null;
      start = column;
    }
    add(owner === null ? '(unmapped)' : map.sources[owner], length - start);
  }
  return totals;
}

/** The package a source path belongs to ("date-fns", "@expo/cli"), or "(app)" for the project's own. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return source.startsWith('/') && !source.includes('\0') ? '(app)' : '(runtime)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

export function bytesByPackage(bySource) {
  const totals = new Map();
  for (const [source, bytes] of bySource) {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

/** Where an export keeps its scripts, as the page asks for them. */
export const SCRIPTS = '_expo/static/js/web';

/** The entry script's name: "entry-" and the content hash, which sets it apart from the chunks. */
export const isEntryScript = (file) => /^entry-[0-9a-f]+\.js$/.test(file);

/** The export's scripts by name: the entry, the chunks it loads on demand and the database worker. */
export function scriptFiles(dist) {
  return readdirSync(join(dist, SCRIPTS)).filter((name) => name.endsWith('.js'));
}

/** The scripts the page itself names, which load before any of the app runs: the entry and its shared chunk. */
export function pageScripts(dist) {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    match[1].slice(match[1].lastIndexOf('/') + 1),
  );
}

/** One script of an export and its map, or a null map when it was exported without maps. */
export function readScript(dist, file) {
  const code = readFileSync(join(dist, SCRIPTS, file), 'utf8');
  let map = null;
  try {
    map = JSON.parse(readFileSync(join(dist, SCRIPTS, `${file}.map`), 'utf8'));
  } catch {
    // exported without --source-maps
  }
  return { file, code, map };
}

/** Bytes per source over several scripts, or null when one of them has no map. */
export function bytesBySourceOf(scripts) {
  const totals = new Map();
  for (const { code, map } of scripts) {
    if (!map) return null;
    for (const [source, bytes] of bytesBySource(code, map))
      totals.set(source, (totals.get(source) ?? 0) + bytes);
  }
  return totals;
}

export const largest = (totals, count) => [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ?? 'dist';
  const count = Number(process.argv[3] ?? 25);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(7)} KB`;
  const atStart = pageScripts(dist);
  console.log('scripts (* loaded by the page before the app runs)');
  for (const file of scriptFiles(dist)) {
    const bytes = readFileSync(join(dist, SCRIPTS, file));
    console.log(
      `${kb(bytes.length)}  ${kb(gzipSync(bytes).length)} gzipped  ${atStart.includes(file) ? '*' : ' '} ${file}`,
    );
  }
  const bySource = bytesBySourceOf(atStart.map((file) => readScript(dist, file)));
  if (!bySource) throw new Error(`${dist} has no source maps: export with --source-maps`);
  console.log('\nby package, in the scripts loaded before the app runs');
  for (const [name, bytes] of largest(bytesByPackage(bySource), count)) console.log(`${kb(bytes)}  ${name}`);
  console.log('\nby file');
  for (const [name, bytes] of largest(bySource, count)) console.log(`${kb(bytes)}  ${name}`);
}
