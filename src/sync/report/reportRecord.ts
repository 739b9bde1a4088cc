import type { Enrollment } from '../../store/Enrollment';
import type { StoredEnrollment } from '../table/enrollmentRepository';
import { outboxColumns } from '../table/EnrollmentTable';

import type { ReportOperation } from './types';

const outboxFields: ReadonlySet<string> = new Set(outboxColumns.map(([column]) => column));

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** A row that names an offer is an enrollment; any other is a lead. */
export const reportOperationOf = (row: Pick<Enrollment, 'offerId'>): ReportOperation =>
  hasText(row.offerId) ? 'ENROLL' : 'SAVE';

/** The row as the back end gets it: the record with its `mobileId`, without the outbox's bookkeeping. */
export function reportRecordOf(row: StoredEnrollment): Enrollment {
  // Copied field by field: deleting from a copy makes it a slow dictionary object, and every
  // report's JSON text is built from it.
  const record: Record<string, unknown> = {};
  for (const field of Object.keys(row)) {
    if (!outboxFields.has(field)) record[field] = row[field as keyof StoredEnrollment];
  }
  return record as Enrollment;
}
