import { performance } from 'node:perf_hooks';

/** One line of the results table. */
export interface Figure {
  figure: string;
  value: number;
  unit: string;
  /** The floor measured in the same run; absent where the figure has none. */
  floor?: number;
  ratio?: number;
  goal: string;
  /** Absent where the figure is reported without a goal. */
  met?: boolean;
  /** What the figure ran on: a release web build, or source under Node. */
  build: string;
  notes?: string[];
}

export const BUILDS = {
  releaseWeb: 'release web (expo export)',
  // The app's modules under Node with __DEV__ false: the paths a release build runs.
  appSource: 'app source, Node, release paths',
  backEnd: 'back end source, Node',
};

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The sample that `percent` of all samples do not exceed, by nearest rank. */
export function percentile(samples: number[], percent: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((percent / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** Median wall time in milliseconds of `work`, after warm-up runs that let the JIT settle. */
export function medianTime(work: () => unknown, { warmUp = 5, runs = 15 } = {}): number {
  for (let i = 0; i < warmUp; i += 1) work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    work();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

export function round(value: number, digits = 2): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * Makes the app's modules behave as a development build (whose log lines carry whole records) or as
 * a release build, which the figures measure.
 */
export function setDevelopmentBuild(development: boolean): void {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
}
