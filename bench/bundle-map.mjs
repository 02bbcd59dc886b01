// What the web bundle is made of: bytes of generated code per source file and per package, read from
// the bundle's source map (`expo export -p web --source-maps`). Run on its own it prints the largest:
//   node bench/bundle-map.mjs [dist-with-maps] [how-many]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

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

/** The entry bundle of an export and its map, or null when it was exported without maps. */
export function readEntryBundle(dist) {
  const folder = join(dist, '_expo/static/js/web');
  const file = readdirSync(folder).find((name) => name.startsWith('entry') && name.endsWith('.js'));
  if (!file) throw new Error(`no entry bundle in ${folder}`);
  const code = readFileSync(join(folder, file), 'utf8');
  let map = null;
  try {
    map = JSON.parse(readFileSync(join(folder, `${file}.map`), 'utf8'));
  } catch {
    // exported without --source-maps
  }
  return { file, code, map };
}

export const largest = (totals, count) => [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ?? 'dist';
  const count = Number(process.argv[3] ?? 25);
  const { file, code, map } = readEntryBundle(dist);
  if (!map) throw new Error(`${dist} has no source map: export with --source-maps`);
  const bySource = bytesBySource(code, map);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0).padStart(7)} KB`;
  console.log(`${file}: ${kb(statSync(join(dist, '_expo/static/js/web', file)).size)}\n\nby package`);
  for (const [name, bytes] of largest(bytesByPackage(bySource), count)) console.log(`${kb(bytes)}  ${name}`);
  console.log('\nby file');
  for (const [name, bytes] of largest(bySource, count)) console.log(`${kb(bytes)}  ${name}`);
}
