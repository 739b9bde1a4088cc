import { performance } from 'node:perf_hooks';

import { storageKeys } from '../../src/lib/storageKeys';
import { apiClient } from '../../src/services/apiClient';
import { StorageService } from '../../src/services/storage';
import type { Enrollment } from '../../src/store/Enrollment';
import { fetchEnrollments } from '../../src/sync/agentList/fetchEnrollments';
import { dropRememberedList } from '../../src/sync/agentList/keptList';
import { mergeAndFilterEnrollments } from '../../src/sync/agentList/mergeAndFilterEnrollments';
import { enrollmentRepository } from '../../src/sync/table/enrollmentRepository';
import { keptListRepository } from '../../src/sync/table/keptListRepository';
import { database } from '../../src/sync/table/localDatabase';
import { clearKeptLists, clearTable } from '../../src/test-utils/localRows';
import { candidate } from '../candidates';
import { BUILDS, median, round, type Figure } from '../measure';

const SIZES = [5_000, 50_000];
const RUNS = 7;
const AGENT = { id: 4242, name: 'Agente Bench', email: 'bench@exemplo.com.br', cpf: '52998224725' };
const OWNER = String(AGENT.id);
// Nothing listens there: every request fails at once, as with no connection.
const OFFLINE_URL = 'http://127.0.0.1:9/api';

// As the back end sends them: parsed from JSON, not built by hand.
const listOf = (size: number): Enrollment[] =>
  JSON.parse(JSON.stringify(Array.from({ length: size }, (_, n) => candidate(n))));

/** Milliseconds from the wallet's first load after a start, offline, to its first rows from the kept list. */
async function keptListOpen(): Promise<number> {
  // As the app's first open after a start: the rows come from the file, none from memory.
  dropRememberedList();
  const started = performance.now();
  let drawnAt = NaN;
  await fetchEnrollments(enrollmentRepository.fetchInternalEnrollments, {
    onLocalRows: () => {
      drawnAt = performance.now();
    },
  });
  return drawnAt - started;
}

/** The same rows drawn from a list held in memory, as before the list was kept on the device. */
function memoryOpen(records: Enrollment[]): number {
  const started = performance.now();
  mergeAndFilterEnrollments([], records);
  return performance.now() - started;
}

async function usedBytes(): Promise<number> {
  return database.transaction(async (tx) => {
    const pragma = async (name: string) =>
      Number(Object.values((await tx.run(`PRAGMA ${name}`)).rows[0] ?? {})[0]);
    return ((await pragma('page_count')) - (await pragma('freelist_count'))) * (await pragma('page_size'));
  });
}

async function figuresAt(size: number): Promise<Figure[]> {
  await clearKeptLists();
  const empty = await usedBytes();
  const records = listOf(size);
  await keptListRepository.keep(OWNER, { interval: '', enrollments: records }, 'W/"bench"', Date.now());
  const kept = (await usedBytes()) - empty;

  const fromDevice: number[] = [];
  const fromMemory: number[] = [];
  await keptListOpen();
  memoryOpen(records);
  for (let run = 0; run < RUNS; run += 1) {
    fromDevice.push(await keptListOpen());
    fromMemory.push(memoryOpen(records));
  }
  const value = round(median(fromDevice));
  const floor = round(median(fromMemory));
  const figures: Figure[] = [
    {
      figure: `wallet open offline to first rows from the kept list, ${size} candidates`,
      value,
      unit: 'ms',
      floor,
      ratio: round(value / floor),
      goal: 'printed only (floor: the same rows drawn from memory)',
      met: true,
      build: BUILDS.appSource,
    },
  ];
  if (size === SIZES[SIZES.length - 1]) {
    figures.push({
      figure: `kept list size on the device, ${size} candidates`,
      value: round(kept / (1024 * 1024)),
      unit: 'MB',
      goal: 'printed only',
      met: true,
      build: BUILDS.appSource,
      notes: [
        `${round(kept / size, 0)} bytes a candidate; the list's JSON is ${round(JSON.stringify(records).length / (1024 * 1024))} MB`,
      ],
    });
  }
  return figures;
}

export async function benchKeptList(): Promise<Figure[]> {
  apiClient.defaults.baseURL = OFFLINE_URL;
  await new StorageService(storageKeys.user).saveItem(AGENT);
  await clearTable();
  // Every offline load logs its failed request: still written, but to the app's log with the rest.
  const writeError = console.error;
  console.error = console.log;
  try {
    const figures: Figure[] = [];
    for (const size of SIZES) figures.push(...(await figuresAt(size)));
    return figures;
  } finally {
    console.error = writeError;
    await clearKeptLists();
  }
}
