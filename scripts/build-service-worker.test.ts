/*
 * Runs the worker build script as a separate Node process against small throwaway export folders,
 * then checks the exit status, the error text and the sw.js left in the folder. Each test makes
 * its own folder, so one test's edits can't reach another. What the worker keeps is read back out
 * of the finished sw.js, so bundling and list injection are tested together.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SCRIPT = join(__dirname, 'build-service-worker.mjs');

type Entry = { url: string; revision: string | null };

/** An invented export: the page, a script, an engine bigger than workbox's default limit, an icon. */
function makeExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'purselo-sw-test-'));
  // The 3 MiB engine (3,145,728 bytes) is over workbox's default of 2 MiB but under the script's
  // 32 MiB, so it is listed only while the script's own limit is passed on.
  const files: Record<string, string | Buffer> = {
    'index.html': '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
    '_expo/static/js/web/entry-0a1b.js': 'console.log("build one");',
    '_expo/static/js/web/entry-0a1b.js.map': '{}',
    'assets/engine/wa-sqlite.9f8e.wasm': Buffer.alloc(3 * 1024 * 1024, 7),
    'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    'serve.json': '{}',
    'metadata.json': '{}',
  };
  for (const [path, contents] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), contents);
  }
  return dir;
}

/**
 * An error the script throws ends that process with a non-zero status and its message on stderr;
 * the encoding makes stderr a string that can be matched.
 */
function build(dir: string) {
  return spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
}

/** The file list put into the worker: a JSON array of entries, each with its revision first. */
function precached(dir: string): Entry[] {
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // The match ends at the first closing bracket, so a file name containing one would cut the JSON
  // short.
  const list = /\[\{"revision":[^\]]*\]/.exec(worker);
  if (!list) throw new Error('sw.js carries no file list');
  return JSON.parse(list[0]);
}

describe('the service worker build step', () => {
  const made: string[] = [];
  const fresh = () => {
    const dir = makeExport();
    made.push(dir);
    return dir;
  };
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('keeps every file the app starts from, the large engine included, and none of the rest', () => {
    const dir = fresh();
    const run = build(dir);
    expect(run.status).toBe(0);
    expect(
      precached(dir)
        .map((entry) => entry.url)
        .sort(),
    ).toEqual([
      '_expo/static/js/web/entry-0a1b.js',
      'assets/engine/wa-sqlite.9f8e.wasm',
      'icons/icon-192.png',
      'index.html',
    ]);
  });

  it("is one classic script with workbox's precaching in it, as the browser registers it", () => {
    const dir = fresh();
    expect(build(dir).status).toBe(0);
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    expect(worker).not.toMatch(/^\s*(import|export)\b/m);
    expect(worker).toContain('workbox:precaching');
    expect(worker).not.toContain('self.__WB_MANIFEST');
  });

  it('makes a new worker when one file changes, with only that file under a new revision', () => {
    const dir = fresh();
    expect(build(dir).status).toBe(0);
    const before = precached(dir);
    const workerBefore = readFileSync(join(dir, 'sw.js'), 'utf8');
    // Same name and same length as before: only a revision drawn from the contents can show this
    // change.
    writeFileSync(join(dir, '_expo/static/js/web/entry-0a1b.js'), 'console.log("build two");');
    // Built twice over the same folder: the worker it wrote before is not taken for an app file.
    expect(build(dir).status).toBe(0);
    const after = precached(dir);
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).not.toBe(workerBefore);
    // Entries are paired by url. One that is new has no old revision and counts as changed, but
    // one that vanished would not show here.
    const changed = after.filter(
      (entry) => before.find((old) => old.url === entry.url)?.revision !== entry.revision,
    );
    expect(changed.map((entry) => entry.url)).toEqual(['_expo/static/js/web/entry-0a1b.js']);
  });

  // Each case spoils a good export in one way; 33 MiB is just past the 32 MiB limit.
  it.each([
    ['a folder that is no export', (dir: string) => rmSync(join(dir, 'index.html')), /No web build in/],
    [
      'a file too large to keep, which would leave the app broken offline',
      (dir: string) => writeFileSync(join(dir, 'assets/engine/huge.wasm'), Buffer.alloc(33 * 1024 * 1024)),
      /would leave files out/,
    ],
  ])('fails on %s', (_, spoil, message) => {
    const dir = fresh();
    spoil(dir);
    const run = build(dir);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(message);
  });
});
