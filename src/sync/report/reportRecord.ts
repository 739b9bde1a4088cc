import type { Enrollment } from '../../store/Enrollment';
import type { StoredEnrollment } from '../table/enrollmentRepository';
import { outboxColumns } from '../table/EnrollmentTable';

import type { ReportOperation } from './types';

const outboxFields: readonly string[] = outboxColumns.map(([column]) => column);

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** A row that names an offer is an enrollment; any other is a lead. */
export const reportOperationOf = (row: Pick<Enrollment, 'offerId'>): ReportOperation =>
  hasText(row.offerId) ? 'ENROLL' : 'SAVE';

/** The row as the back end gets it: the record with its `mobileId`, without the outbox's bookkeeping. */
export function reportRecordOf(row: StoredEnrollment): Enrollment {
  const record: Record<string, unknown> = { ...row };
  for (const field of outboxFields) delete record[field];
  return record as Enrollment;
}
