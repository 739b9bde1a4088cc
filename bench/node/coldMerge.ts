// One first call of the merge or of its floor in a fresh process, as the wallet makes it once per load.
// Started by mergeBench; writes the milliseconds to the file it names.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { appMerge, fairFloorMerge, mergeInputs } from './mergeData';

const [kind, resultFile] = process.argv.slice(2);
const work = kind === 'floor' ? fairFloorMerge : appMerge;
const { backendRecords, localRows } = mergeInputs();

const started = performance.now();
const rows = work(localRows, backendRecords).length;
const elapsed = performance.now() - started;
writeFileSync(resultFile!, JSON.stringify({ elapsed, rows }));
