// `npm run bench`: builds the web app and a one-text floor app, runs every bench, prints one table
// and writes the figures to bench-results.json. Figures never fail the run; only a crash does.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { precompressBuild } from './precompress.mjs';
import { TEST_SETTINGS } from './testSettings.mjs';
import { buildWeb } from './web-build.mjs';

const APP_BUILD = 'dist/bench-web';
const FLOOR_BUILD = 'dist/bench-floor';

const root = new URL('..', import.meta.url).pathname;
const scratch = mkdtempSync(join(tmpdir(), 'bench-'));
const figuresFile = join(scratch, 'figures.jsonl');
// What the app writes to its console during the benches: real writes, kept out of the table.
const appLogFile = join(scratch, 'app-console.log');
const env = { ...process.env, ...TEST_SETTINGS, EXPO_NO_TELEMETRY: '1', BENCH_FIGURES_FILE: figuresFile };

function run(label, command, args, { cwd = root, stdout = 'inherit' } = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', stdout, 'inherit'] });
  if (result.status !== 0) throw new Error(`${label} failed with status ${result.status}`);
}

function buildFloor() {
  // Built from the project's own node_modules by the same `expo export`, so only the app differs;
  // --clear, or Metro's cache hands the floor transforms made for another build.
  const output = join(root, FLOOR_BUILD);
  run('floor app build', 'npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', output], {
    cwd: join(root, 'bench', 'floor-app'),
  });
  precompressBuild(output);
}

function runNodeBenches() {
  const log = openSync(appLogFile, 'w');
  try {
    run(
      'merge, search, re-send',
      process.execPath,
      ['--import', './bench/node/registerStubs.mjs', '--import', 'tsx', 'bench/node/run.ts'],
      {
        stdout: log,
      },
    );
  } finally {
    closeSync(log);
  }
}

function readFigures() {
  if (!existsSync(figuresFile)) return [];
  return readFileSync(figuresFile, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

function cell(value) {
  return value === undefined || value === null ? '-' : String(value);
}

function printTable(figures) {
  const header = ['figure', 'value', 'floor', 'ratio', 'goal', 'met?', 'build'];
  const rows = figures.map((f) => [
    f.figure,
    `${cell(f.value)} ${f.unit}`,
    f.floor === undefined ? '-' : `${f.floor} ${f.unit}`,
    f.ratio === undefined ? '-' : `${f.ratio}x`,
    f.goal,
    f.met === undefined ? '-' : f.met ? 'yes' : 'NO',
    f.build,
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (row) => row.map((text, column) => text.padEnd(widths[column])).join(' | ');
  console.log('\nRelease build figures (the web build is a production export; the Node benches run with __DEV__ off).');
  console.log(`\n${line(header)}\n${widths.map((width) => '-'.repeat(width)).join('-|-')}`);
  for (const row of rows) console.log(line(row));
  for (const f of figures) for (const note of f.notes ?? []) console.log(`  ${f.figure}: ${note}`);
}

try {
  buildWeb(APP_BUILD, env);
  buildFloor();
  runNodeBenches();
  run('start-up, wallet and outbox in Chromium', process.execPath, ['--import', 'tsx', 'bench/browser/run.ts']);
  run('back end against bare Fastify', process.execPath, ['--import', 'tsx', 'bench/backend/run.ts']);
  const figures = readFigures();
  printTable(figures);
  writeFileSync(
    join(root, 'bench-results.json'),
    `${JSON.stringify({ date: new Date().toISOString(), figures }, null, 2)}\n`,
  );
  console.log('\nFigures written to bench-results.json');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
