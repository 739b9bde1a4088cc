import { CacheStatus } from '../../src/store/CacheStatus';
import type { Enrollment } from '../../src/store/Enrollment';
import { mergeAndFilterEnrollments } from '../../src/sync/agentList/mergeAndFilterEnrollments';
import type { StoredEnrollment } from '../../src/sync/table/enrollmentRepository';
import { candidate } from '../candidates';

export const BACKEND_RECORDS = 10_000;
export const LOCAL_ROWS = 2_000;

// As the back end sends them: parsed from JSON, not built by hand.
function backendList(size: number): Enrollment[] {
  return JSON.parse(JSON.stringify(Array.from({ length: size }, (_, n) => candidate(n))));
}

// Half the local rows are candidates the back end lists, half it has never seen. Parsed from JSON
// like the list: the table's driver builds every row field by field in column order, so they all
// share one shape, where rows spread together here would each get their own.
function localTable(size: number, backendSize: number): StoredEnrollment[] {
  const rows = Array.from({ length: size }, (_, i) => ({
    ...candidate(i % 2 === 0 ? i * 5 : backendSize + i, { id: null, cacheStatus: 'CACHED' }),
    mobileId: i + 1,
    ownerId: '42',
    statusReason: '',
    nextTryAt: 0,
    tries: 0,
    revision: 0,
  }));
  return JSON.parse(JSON.stringify(rows));
}

/** The bench's data: the back end's records and the phone's table, at `scale` times the base sizes. */
export function mergeInputs(scale = 1): { backendRecords: Enrollment[]; localRows: StoredEnrollment[] } {
  return {
    backendRecords: backendList(scale * BACKEND_RECORDS),
    localRows: localTable(scale * LOCAL_ROWS, scale * BACKEND_RECORDS),
  };
}

/** The least a merge must do: copy every record with its status, and add the local rows no CPF matches. */
export function fairFloorMerge(localRows: Enrollment[], backendRecords: Enrollment[]): Enrollment[] {
  const merged = backendRecords.map((record) => ({
    ...record,
    cacheStatus: record.unitId ? CacheStatus.SENT : CacheStatus.SAVED_LEAD,
  }));
  const known = new Set<string>();
  for (const record of backendRecords) known.add(record.cpf);
  for (const row of localRows)
    if (!known.has(row.cpf)) merged.push({ ...row, cacheStatus: CacheStatus.SAVED_LEAD });
  return merged;
}

/** The merge on the path to the wallet's first rows; it sends nothing. */
export function appMerge(localRows: StoredEnrollment[], backendRecords: Enrollment[]): Enrollment[] {
  return mergeAndFilterEnrollments(localRows, backendRecords).enrollments;
}
