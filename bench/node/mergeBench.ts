import type { StoredEnrollment } from '../../src/database/enrollmentRepository';
import { countCPFOccurrences } from '../../src/services/enrollments/countCPFOccurrences';
import { mergeAndFilterEnrollments } from '../../src/services/enrollments/mergeAndFilterEnrollments';
import type { Enrollment } from '../../src/store/Enrollment';
import { candidate } from '../candidates';
import { medianTime, round, type Figure } from '../measure';

const BACKEND_RECORDS = 10_000;
const LOCAL_ROWS = 2_000;
const GOAL_RATIO = 3;

// As the back end sends them: parsed from JSON, not built by hand.
function backendList(size: number): Enrollment[] {
  return JSON.parse(JSON.stringify(Array.from({ length: size }, (_, n) => candidate(n))));
}

// Half the local rows are candidates the back end lists, half it has never seen.
function localTable(size: number, backendSize: number): StoredEnrollment[] {
  return Array.from({ length: size }, (_, i) => ({
    ...candidate(i % 2 === 0 ? i * 5 : backendSize + i, { id: null, cacheStatus: 'CACHED' }),
    mobileId: i + 1,
    ownerId: '42',
    statusReason: '',
    nextTryAt: 0,
    tries: 0,
    revision: 0,
  }));
}

const backendRecords = backendList(BACKEND_RECORDS);
const localRows = localTable(LOCAL_ROWS, BACKEND_RECORDS);
const doubledBackend = backendList(2 * BACKEND_RECORDS);
const doubledLocal = localTable(2 * LOCAL_ROWS, 2 * BACKEND_RECORDS);

function setLookupFloor(): number {
  const cpfs = new Set<string>();
  for (const record of backendRecords) cpfs.add(record.cpf);
  let unknown = 0;
  for (const row of localRows) if (!cpfs.has(row.cpf)) unknown += 1;
  return unknown;
}

function nestedLoopMerge(): Enrollment[] {
  const merged = backendRecords.map((record) => ({ ...record }));
  for (const row of localRows) {
    if (!backendRecords.some((record) => record.cpf === row.cpf)) merged.push({ ...row });
  }
  return merged;
}

export async function benchMerge(): Promise<Figure[]> {
  // The wallet's load: the diagnostic, then the merge, which sends nothing.
  const mergeOf = (local: StoredEnrollment[], backend: Enrollment[]) => () => {
    countCPFOccurrences(local, backend);
    return mergeAndFilterEnrollments(local, backend).enrollments;
  };
  const merge = mergeOf(localRows, backendRecords);

  // The CPF diagnostic still formats every line; only the console's own cost is left out.
  const log = console.log;
  console.log = () => {};
  try {
    const resultRows = merge().length;
    const mergeMs = medianTime(merge);
    const floorMs = medianTime(setLookupFloor, { warmUp: 20, runs: 51 });
    const nestedMs = medianTime(nestedLoopMerge, { warmUp: 2, runs: 5 });
    const doubledMs = medianTime(mergeOf(doubledLocal, doubledBackend));
    const diagnosticMs = medianTime(() => countCPFOccurrences(localRows, backendRecords));

    const ratio = mergeMs / floorMs;
    return [
      {
        figure: 'merge 10k+2k',
        value: round(mergeMs, 3),
        unit: 'ms',
        floor: round(floorMs, 3),
        ratio: round(ratio),
        goal: `<= ${GOAL_RATIO}x set lookup`,
        met: ratio <= GOAL_RATIO,
        notes: [
          `nested-loop merge ${round(nestedMs, 1)} ms; merge / nested-loop = ${round(mergeMs / nestedMs, 3)}`,
          `twice the data takes ${round(doubledMs / mergeMs)}x as long (linear is 2x)`,
          `of which the CPF diagnostic lines take ${round(diagnosticMs, 2)} ms`,
          `result rows ${resultRows} (expected ${BACKEND_RECORDS + LOCAL_ROWS / 2})`,
        ],
      },
    ];
  } finally {
    console.log = log;
  }
}
