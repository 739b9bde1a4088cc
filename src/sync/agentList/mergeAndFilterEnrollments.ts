import { runAtOnce, runInSlices } from '../../lib/slices';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { reportOperationOf } from '../report/reportRecord';
import type { RowVersion, StoredEnrollment } from '../table/enrollmentRepository';

export interface MergeResult {
  /** The wallet's list: the back end's records, with what the phone still owes shown in their place, then the rest. */
  enrollments: Enrollment[];
  /** Local rows the back end still needs. */
  owed: StoredEnrollment[];
  /** Local rows the back end already holds as they are (or newer), to be let go of. */
  settled: RowVersion[];
}

/** What the back end holds of one candidate, over all its records. */
interface Held {
  /** Position of the candidate's first record in the list. */
  index: number;
  enrolled: boolean;
  /** The `updateDate` of its latest record, as sent. */
  updateDate: unknown;
}

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

const timeOf = (value: unknown): number => {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

/** How the wallet shows a back-end record: sent once it names a unit, a lead before that. */
export const listedStatusOf = (record: Enrollment): string =>
  hasText(record.unitId) ? CacheStatus.SENT : CacheStatus.SAVED_LEAD;

// A record already marked as listed is shared rather than copied, so a long list is held once.
const withStatus = (record: Enrollment): Enrollment => {
  const cacheStatus = listedStatusOf(record);
  return record.cacheStatus === cacheStatus ? record : { ...record, cacheStatus };
};

/** Whether the back end already has this row, or something newer of the same candidate. */
function isHeld(row: StoredEnrollment, held: Held): boolean {
  // The same text is the same time: a row the back end took comes back dated as it was sent.
  if (row.updateDate !== held.updateDate && timeOf(row.updateDate) > timeOf(held.updateDate)) return false;
  return reportOperationOf(row) === 'SAVE' || held.enrolled;
}

// Records handled between two looks at the clock when the merge runs in slices.
const STEP_RECORDS = 500;

/**
 * What the back end holds of each candidate the local rows name, over all its records; built only
 * for those CPFs, so a list with no local row costs no map at all.
 */
function* heldByLocalCpf(
  localRows: readonly StoredEnrollment[],
  backendRecords: readonly Enrollment[],
): Generator<void, Map<string, Held | undefined>> {
  const held = new Map<string, Held | undefined>(localRows.map((row) => [row.cpf, undefined]));
  if (held.size === 0) return held;
  for (let start = 0; start < backendRecords.length; start += STEP_RECORDS) {
    const end = Math.min(start + STEP_RECORDS, backendRecords.length);
    for (let index = start; index < end; index += 1) {
      const record = backendRecords[index]!;
      if (!held.has(record.cpf)) continue;
      const found = held.get(record.cpf);
      if (!found) {
        held.set(record.cpf, { index, enrolled: hasText(record.unitId), updateDate: record.updateDate });
        continue;
      }
      found.enrolled ||= hasText(record.unitId);
      if (timeOf(record.updateDate) > timeOf(found.updateDate)) found.updateDate = record.updateDate;
    }
    yield;
  }
  return held;
}

function* listed(backendRecords: readonly Enrollment[]): Generator<void, Enrollment[]> {
  const enrollments = new Array<Enrollment>(backendRecords.length);
  for (let start = 0; start < backendRecords.length; start += STEP_RECORDS) {
    const end = Math.min(start + STEP_RECORDS, backendRecords.length);
    for (let index = start; index < end; index += 1) enrollments[index] = withStatus(backendRecords[index]!);
    yield;
  }
  return enrollments;
}

/** The merge as steps of a few hundred records, to run at once or in slices. */
function* mergeSteps(
  localRows: StoredEnrollment[],
  backendRecords: Enrollment[],
): Generator<void, MergeResult> {
  const enrollments = yield* listed(backendRecords);
  const heldByCpf = yield* heldByLocalCpf(localRows, backendRecords);

  const owed: StoredEnrollment[] = [];
  const settled: RowVersion[] = [];
  const unknown: Enrollment[] = [];
  for (const row of localRows) {
    const held = heldByCpf.get(row.cpf);
    if (held && isHeld(row, held)) {
      settled.push({ mobileId: row.mobileId, revision: row.revision });
      continue;
    }
    if (row.cacheStatus !== CacheStatus.REFUSED) owed.push(row);
    if (!held) {
      unknown.push({ ...row });
      continue;
    }
    // The phone's newer copy stands for the candidate until the back end has it.
    const shown = enrollments[held.index];
    enrollments[held.index] = { ...row, id: shown?.id ?? row.id };
  }

  for (const row of unknown) enrollments.push(row);
  return { enrollments, owed, settled };
}

/**
 * Pure: the back end's records first, then the local rows it does not know. Linear: the back
 * end's records are read once, and meet the local rows through a map of the local rows' CPFs.
 */
export function mergeAndFilterEnrollments(
  localRows: StoredEnrollment[],
  backendRecords: Enrollment[],
): MergeResult {
  return runAtOnce(mergeSteps(localRows, backendRecords));
}

/** The same merge, handing the thread back between slices, for lists too long to merge in one go. */
export function mergeInSlices(
  localRows: StoredEnrollment[],
  backendRecords: Enrollment[],
): Promise<MergeResult> {
  return runInSlices(mergeSteps(localRows, backendRecords));
}
