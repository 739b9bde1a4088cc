import type { Enrollment } from '../../store/Enrollment';

const rowFields = [
  'name',
  'email',
  'cpf',
  'birthday',
  'cellphone',
  'course',
  'courseId',
  'createDate',
  'updateDate',
  'mode',
  'modeId',
  'offerId',
  'offerName',
  'onlineExam',
  'onlineExamEnabled',
  'shift',
  'shiftId',
  'specialNeeds',
  'cacheId',
  'cacheStatus',
  'enem',
  'sent',
  'system',
  'unitId',
  'unitName',
  'registrationId',
  'onlineExamURL',
] as const;

export type EnrollmentRowField = (typeof rowFields)[number];
export type EnrollmentRow = Record<EnrollmentRowField, unknown>;

const flagFields: ReadonlySet<string> = new Set([
  'onlineExam',
  'onlineExamEnabled',
  'specialNeeds',
  'enem',
  'sent',
]);
const timeFields: ReadonlySet<string> = new Set(['createDate', 'updateDate']);

function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === 'number' && flag !== 0);
}

function normalised(field: EnrollmentRowField, value: unknown, now: string): unknown {
  if (flagFields.has(field)) return isSet(value) ? 1 : 0;
  if (field === 'cacheId') return typeof value === 'number' ? value : 0;
  if (value !== undefined && value !== null) return value;
  return timeFields.has(field) ? now : '';
}

/** The 27 stored fields of a record, in table order; `mobileId`, `id` and foreign fields are left out. */
export function prepareEnrollmentData(record: Partial<Enrollment>): EnrollmentRow {
  const now = new Date().toISOString();
  const row = {} as EnrollmentRow;
  for (const field of rowFields) row[field] = normalised(field, record[field], now);
  return row;
}
