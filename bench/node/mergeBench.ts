/*
 * Times the wallet's merge against a plain copying floor on the same data and turns the timings
 * into two figures, one for first calls and one for warmed calls. The input lists are built once
 * at module load, so building them stays out of the timings. First calls run in child processes
 * that hand their time back through a scratch file, while warmed calls repeat in this process.
 * Only the ratio to the floor decides whether a goal is met.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { countCPFOccurrences } from '../../src/sync/agentList/countCPFOccurrences';
import { BUILDS, median, medianTime, round, setDevelopmentBuild, type Figure } from '../measure';

import { appMerge, BACKEND_RECORDS, fairFloorMerge, LOCAL_ROWS, mergeInputs } from './mergeData';

const GOAL_RATIO = 2;
const COLD_RUNS = 7;
const projectRoot = resolve(__dirname, '..', '..');

const { backendRecords, localRows } = mergeInputs();
/**
 * Twice the rows, 20,000 records and 4,000 local rows, show how the time grows with size.
 */
const doubled = mergeInputs(2);

function coldCall(kind: 'merge' | 'floor', scratch: string): number {
  const resultFile = join(scratch, `${kind}.json`);
  // Blocks until the child exits, so two cold runs never compete for the processor. Both script
  // paths are relative and resolve only because cwd is the project root. The stubs are registered
  // before tsx loads the app's modules.
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      './bench/node/registerStubs.mjs',
      '--import',
      'tsx',
      'bench/node/coldMerge.ts',
      kind,
      resultFile,
    ],
    // The merge's diagnostic goes where this process writes, as in the warmed runs.
    { cwd: projectRoot, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  // A child killed by a signal has status null and also ends here, before a result file left by an
  // earlier run of the same kind could be read.
  if (result.status !== 0) throw new Error(`cold ${kind} run failed with status ${result.status}`);
  return (JSON.parse(readFileSync(resultFile, 'utf8')) as { elapsed: number }).elapsed;
}

function coldCalls(): { mergeMs: number[]; floorMs: number[] } {
  const scratch = mkdtempSync(join(tmpdir(), 'bench-cold-'));
  try {
    const mergeMs: number[] = [];
    const floorMs: number[] = [];
    // Merge and floor take turns, so a machine that slows down midway weighs on both medians.
    for (let run = 0; run < COLD_RUNS; run += 1) {
      mergeMs.push(coldCall('merge', scratch));
      floorMs.push(coldCall('floor', scratch));
    }
    return { mergeMs, floorMs };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function ratioFigure(figure: string, valueMs: number, floorMs: number, notes: string[]): Figure {
  // The goal is tested on the unrounded ratio: 6 ms over a 3 ms floor meets it exactly, and
  // anything above misses even if it prints as 2.
  const ratio = valueMs / floorMs;
  return {
    figure,
    value: round(valueMs, 3),
    unit: 'ms',
    floor: round(floorMs, 3),
    ratio: round(ratio),
    goal: `<= ${GOAL_RATIO}x copying the rows with statuses through a set`,
    met: ratio <= GOAL_RATIO,
    build: BUILDS.appSource,
    notes,
  };
}

export async function benchMerge(): Promise<Figure[]> {
  {
    // The merge sends and logs nothing; the wallet writes the CPF diagnostic after the first rows
    // are drawn, to the real console, and it is timed on its own.
    const resultRows = appMerge(localRows, backendRecords).length;
    const mergeMs = medianTime(() => appMerge(localRows, backendRecords));
    const floorMs = medianTime(() => fairFloorMerge(localRows, backendRecords));
    const doubledMs = medianTime(() => appMerge(doubled.localRows, doubled.backendRecords));
    const doubledFloorMs = medianTime(() => fairFloorMerge(doubled.localRows, doubled.backendRecords));
    // Release builds write no diagnostic; a development build writes every line of it.
    setDevelopmentBuild(true);
    const diagnosticMs = medianTime(() => countCPFOccurrences(localRows, backendRecords));
    setDevelopmentBuild(false);
    // The children are separate processes, so the warmed calls above don't speed them up.
    const cold = coldCalls();
    const coldMerge = median(cold.mergeMs);
    const coldFloor = median(cold.floorMs);
    const runsOf = (samples: number[]) => samples.map((ms) => round(ms, 1)).join(', ');
    return [
      ratioFigure('merge 10k+2k, first call', coldMerge, coldFloor, [
        `each a fresh process; runs merge ${runsOf(cold.mergeMs)}; floor ${runsOf(cold.floorMs)}`,
        `first call / warmed: merge ${round(coldMerge / mergeMs, 1)}x, floor ${round(coldFloor / floorMs, 1)}x`,
      ]),
      ratioFigure('merge 10k+2k, warmed', mergeMs, floorMs, [
        `development build: the CPF diagnostic, written after the first rows, takes ${round(diagnosticMs, 2)} ms (console writes to the bench's log file); release builds write none`,
        // The floor copies as many rows: its growth shows what the collector adds, not the merge.
        `twice the data (20k+4k) takes ${round(doubledMs, 2)} ms, ${round(doubledMs / mergeMs)}x as long, the floor ${round(doubledFloorMs / floorMs)}x (linear is 2x)`,
        `result rows ${resultRows} (expected ${BACKEND_RECORDS + LOCAL_ROWS / 2})`,
      ]),
    ];
  }
}
