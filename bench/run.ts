/**
 * Runs every benchmark, each in a process of its own (each picks its own database file before the
 * connection module loads, and memory figures mean something only in a fresh process), passes their
 * output through and ends with one table of figures, the limit beside each. Exits non-zero when a
 * script fails or a figure misses its limit.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { FIGURE_PREFIX, type Figure } from './exchange';

const ROOT = path.resolve(__dirname, '..');

/** The read budget that bench/queries.ts judges each median against. */
const QUERY_LIMIT_MS = 20;
const QUERY_LINE = /^(.+): median ([\d.]+) ms over \d+ runs/;

type Script = { file: string; figuresOf: (line: string) => Figure | null };

const SCRIPTS: readonly Script[] = [
  {
    file: 'bench/queries.ts',
    figuresOf(line) {
      const match = QUERY_LINE.exec(line);
      return match ? { name: match[1], value: Number(match[2]), unit: 'ms', limit: QUERY_LIMIT_MS } : null;
    },
  },
  {
    file: 'bench/exchange.ts',
    figuresOf: (line) =>
      line.startsWith(FIGURE_PREFIX) ? (JSON.parse(line.slice(FIGURE_PREFIX.length)) as Figure) : null,
  },
];

function run(script: Script, figures: Figure[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', '--expose-gc', '--tsconfig', 'tsconfig.node.json', script.file], {
      cwd: ROOT,
      env: { ...process.env, PURSELO_BENCH_FIGURES: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      const figure = script.figuresOf(line);
      if (figure) figures.push({ ...figure, name: `${path.basename(script.file, '.ts')}: ${figure.name}` });
      if (!line.startsWith(FIGURE_PREFIX)) console.log(line);
    });
    child.on('error', reject);
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const passes = (figure: Figure) => figure.limit === null || figure.value < figure.limit;

function printTable(figures: readonly Figure[]): void {
  const measured = (figure: Figure) => `${figure.value.toFixed(figure.unit === 'ms' ? 1 : 2)} ${figure.unit}`;
  const rows = figures.map((figure) => [
    figure.name,
    measured(figure),
    figure.limit === null ? '' : `< ${figure.limit} ${figure.unit}`,
    figure.limit === null ? '' : passes(figure) ? 'ok' : 'FAILS',
  ]);
  const header = ['figure', 'measured', 'limit', 'verdict'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (column === 1 ? cell.padStart(widths[column]) : cell.padEnd(widths[column])))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const figures: Figure[] = [];
  const failedScripts: string[] = [];
  for (const script of SCRIPTS) {
    if ((await run(script, figures)) !== 0) failedScripts.push(script.file);
  }
  printTable(figures);
  if (failedScripts.length > 0) console.log(`\nFailed: ${failedScripts.join(', ')}`);
  if (failedScripts.length > 0 || !figures.every(passes)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
