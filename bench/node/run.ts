// The benches of app modules under plain Node; scripts/bench.mjs starts this with the stubs loaded.
import { recordFigures } from '../results';

import { benchMerge } from './mergeBench';
import { benchOutbox } from './outboxBench';
import { benchSearch } from './searchBench';

async function main(): Promise<void> {
  recordFigures(await benchMerge());
  recordFigures(benchSearch());
  recordFigures(await benchOutbox());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
