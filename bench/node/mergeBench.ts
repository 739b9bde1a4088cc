import { apiClient } from '../../src/services/apiClient';
import { countCPFOccurrences } from '../../src/services/enrollments/countCPFOccurrences';
import { mergeAndFilterEnrollments } from '../../src/services/enrollments/mergeAndFilterEnrollments';
import type { Enrollment } from '../../src/store/Enrollment';
import { candidate } from '../candidates';
import { medianTime, round, setDevelopmentBuild, type Figure } from '../measure';

const BACKEND_RECORDS = 10_000;
const LOCAL_ROWS = 2_000;
const GOAL_RATIO = 3;

// As the back end sends them: parsed from JSON, not built by hand.
function backendList(size: number): Enrollment[] {
  return JSON.parse(JSON.stringify(Array.from({ length: size }, (_, n) => candidate(n))));
}

// Half the local rows are candidates the back end lists, half it has never seen.
function localTable(size: number, backendSize: number): Enrollment[] {
  return Array.from({ length: size }, (_, i) =>
    candidate(i % 2 === 0 ? i * 5 : backendSize + i, { mobileId: i + 1, id: null, cacheStatus: 'CACHED' }),
  );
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
  const pendingResends: Promise<void>[] = [];
  const mergeOf = (local: Enrollment[], backend: Enrollment[]) => () => {
    const { enrollments, resent } = mergeAndFilterEnrollments(local, backend, 42, () => Promise.resolve());
    pendingResends.push(resent);
    return enrollments;
  };
  const merge = mergeOf(localRows, backendRecords);

  // The re-send resolves at once, so only the merge itself is timed.
  const post = apiClient.post;
  apiClient.post = (() => Promise.resolve({ data: { enrollmentId: 1 } })) as unknown as typeof apiClient.post;
  // In a development build the CPF diagnostic formats every line; only the console's own cost is left out.
  const log = console.log;
  console.log = () => {};
  try {
    const resultRows = merge().length;
    const mergeMs = medianTime(merge);
    const floorMs = medianTime(setLookupFloor, { warmUp: 20, runs: 51 });
    const nestedMs = medianTime(nestedLoopMerge, { warmUp: 2, runs: 5 });
    const doubledMs = medianTime(mergeOf(doubledLocal, doubledBackend));
    setDevelopmentBuild(true);
    const developmentMergeMs = medianTime(merge);
    const diagnosticMs = medianTime(() => countCPFOccurrences(localRows, backendRecords));
    setDevelopmentBuild(false);
    await Promise.all(pendingResends);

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
          `development build ${round(developmentMergeMs, 3)} ms, of which the CPF diagnostic lines take ${round(diagnosticMs, 2)} ms (release builds write none)`,
          `result rows ${resultRows} (expected ${BACKEND_RECORDS + LOCAL_ROWS / 2})`,
        ],
      },
    ];
  } finally {
    apiClient.post = post;
    console.log = log;
    setDevelopmentBuild(false);
  }
}
