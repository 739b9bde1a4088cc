// The benches of app modules under plain Node; scripts/bench.mjs starts this with the stubs loaded.
import { setDevelopmentBuild } from '../measure';
import { recordFigures } from '../results';

import { benchKeptList } from './keptListBench';
import { benchMerge } from './mergeBench';
import { benchOutbox } from './outboxBench';
import { benchSearch } from './searchBench';

async function main(): Promise<void> {
  // Figures are of the release build; a bench whose log lines cost time adds the development figure.
  setDevelopmentBuild(false);
  recordFigures(await benchMerge());
  recordFigures(benchSearch());
  recordFigures(await benchOutbox());
  recordFigures(await benchKeptList());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
