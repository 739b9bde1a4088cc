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

const withStatus = (record: Enrollment): Enrollment => ({
  ...record,
  cacheStatus: hasText(record.unitId) ? CacheStatus.SENT : CacheStatus.SAVED_LEAD,
});

/** Whether the back end already has this row, or something newer of the same candidate. */
function isHeld(row: StoredEnrollment, held: Held): boolean {
  // The same text is the same time: a row the back end took comes back dated as it was sent.
  if (row.updateDate !== held.updateDate && timeOf(row.updateDate) > timeOf(held.updateDate)) return false;
  return reportOperationOf(row) === 'SAVE' || held.enrolled;
}

const heldBy = (record: Enrollment, index: number): Held => ({
  index,
  enrolled: hasText(record.unitId),
  updateDate: record.updateDate,
});

/**
 * The back end's records by CPF. Most candidates have one record, kept by position only and read
 * when a local row names it; the few listed more than once are summed up as they come.
 */
function heldByCpf(backendRecords: readonly Enrollment[]): (cpf: string) => Held | undefined {
  const firstByCpf = new Map<string, number>();
  const repeated = new Map<string, Held>();
  backendRecords.forEach((record, index) => {
    const first = firstByCpf.get(record.cpf);
    if (first === undefined) {
      firstByCpf.set(record.cpf, index);
      return;
    }
    const held = repeated.get(record.cpf) ?? heldBy(backendRecords[first]!, first);
    held.enrolled ||= hasText(record.unitId);
    if (timeOf(record.updateDate) > timeOf(held.updateDate)) held.updateDate = record.updateDate;
    repeated.set(record.cpf, held);
  });
  return (cpf) => {
    const first = firstByCpf.get(cpf);
    if (first === undefined) return undefined;
    return repeated.get(cpf) ?? heldBy(backendRecords[first]!, first);
  };
}

/**
 * Pure: the back end's records first, then the local rows it does not know. Linear: local rows
 * meet the back end's records through a map by CPF.
 */
export function mergeAndFilterEnrollments(
  localRows: StoredEnrollment[],
  backendRecords: Enrollment[],
): MergeResult {
  const enrollments = backendRecords.map(withStatus);
  const heldOf = heldByCpf(backendRecords);

  const owed: StoredEnrollment[] = [];
  const settled: RowVersion[] = [];
  const unknown: Enrollment[] = [];
  for (const row of localRows) {
    const held = heldOf(row.cpf);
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
