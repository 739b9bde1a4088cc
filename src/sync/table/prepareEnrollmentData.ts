/*
 * Turns a partial record into a complete row: each stored field's kind picks how its value is
 * normalised, so no field ends up undefined or null.
 */
import { ENROLLMENT_FIELDS, STORED_FIELDS, type FieldKind } from '../../../contract/enrollmentFields';
import type { Enrollment } from '../../store/Enrollment';

export type EnrollmentRowField = (typeof STORED_FIELDS)[number];
export type EnrollmentRow = Record<EnrollmentRowField, unknown>;

const KIND_OF: ReadonlyMap<string, FieldKind> = new Map(
  ENROLLMENT_FIELDS.map(({ name, kind }) => [name, kind]),
);

function isSet(flag: unknown): boolean {
  // Text doesn't count: '1' and 'true' give 0, while true, 2 and -1 give 1.
  return flag === true || (typeof flag === 'number' && flag !== 0);
}

function normalised(field: EnrollmentRowField, value: unknown, now: string): unknown {
  const kind = KIND_OF.get(field);
  if (kind === 'flag') return isSet(value) ? 1 : 0;
  if (kind === 'count') return typeof value === 'number' ? value : 0;
  if (value !== undefined && value !== null) return value;
  return kind === 'time' ? now : '';
}

/** The 27 stored fields of a record, in table order; `mobileId`, `id` and foreign fields are left out. */
export function prepareEnrollmentData(record: Partial<Enrollment>): EnrollmentRow {
  // Taken once, so the missing times of one row all get the same instant.
  const now = new Date().toISOString();
  const row = {} as EnrollmentRow;
  for (const field of STORED_FIELDS) row[field] = normalised(field, record[field], now);
  return row;
}
