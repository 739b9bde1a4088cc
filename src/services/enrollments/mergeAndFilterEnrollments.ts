import type { RowVersion, StoredEnrollment } from '../../database/enrollmentRepository';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';

import { reportOperationOf } from './reportRecord';

export interface MergeResult {
  /** The wallet's list: the back end's records, with what the phone still owes shown in their place, then the rest. */
  enrollments: Enrollment[];
  /** Local rows the back end still needs. */
  owed: StoredEnrollment[];
  /** Local rows the back end already holds as they are (or newer), to be let go of. */
  settled: RowVersion[];
}

interface Known {
  /** Position of the candidate's first record in the list. */
  index: number;
  enrolled: boolean;
  updatedAt: number;
}

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

const timeOf = (value: unknown): number => {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

/** Whether the back end already has this row, or something newer of the same candidate. */
function isHeld(row: StoredEnrollment, known: Known): boolean {
  if (timeOf(row.updateDate) > known.updatedAt) return false;
  return reportOperationOf(row) === 'SAVE' || known.enrolled;
}

/**
 * Pure: the back end's records first, then the local rows it does not know. Linear: local rows
 * meet the back end's records through a map by CPF.
 */
export function mergeAndFilterEnrollments(
  localRows: StoredEnrollment[],
  backendRecords: Enrollment[],
): MergeResult {
  const enrollments: Enrollment[] = [];
  const knownByCpf = new Map<string, Known>();
  backendRecords.forEach((record, index) => {
    const enrolled = hasText(record.unitId);
    enrollments.push({ ...record, cacheStatus: enrolled ? CacheStatus.SENT : CacheStatus.SAVED_LEAD });
    const known = knownByCpf.get(record.cpf);
    const updatedAt = timeOf(record.updateDate);
    if (!known) knownByCpf.set(record.cpf, { index, enrolled, updatedAt });
    else {
      known.enrolled ||= enrolled;
      known.updatedAt = Math.max(known.updatedAt, updatedAt);
    }
  });

  const owed: StoredEnrollment[] = [];
  const settled: RowVersion[] = [];
  const unknown: Enrollment[] = [];
  for (const row of localRows) {
    const known = knownByCpf.get(row.cpf);
    if (known && isHeld(row, known)) {
      settled.push({ mobileId: row.mobileId, revision: row.revision });
      continue;
    }
    if (row.cacheStatus !== CacheStatus.REFUSED) owed.push(row);
    if (!known) {
      unknown.push({ ...row });
      continue;
    }
    // The phone's newer copy stands for the candidate until the back end has it.
    const shown = enrollments[known.index];
    enrollments[known.index] = { ...row, id: shown?.id ?? row.id };
  }

  for (const row of unknown) enrollments.push(row);
  return { enrollments, owed, settled };
}
