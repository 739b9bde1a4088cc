import { appendFileSync } from 'node:fs';

import type { Figure } from './measure';

/** Each bench process appends its figures, one JSON line each, to the file the runner names. */
export function recordFigures(figures: Figure[]): void {
  const file = process.env.BENCH_FIGURES_FILE;
  for (const figure of figures) {
    if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
    else console.log(JSON.stringify(figure));
  }
}
