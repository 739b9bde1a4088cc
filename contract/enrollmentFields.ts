/**
 * How a field is held:
 * - `rowKey`: the phone's row number, given by its table;
 * - `recordKey`: the back end's number for the record;
 * - `text`: a text the form or the offer fills, blank "";
 * - `time`: an ISO-8601 time, stamped when a row is written without one;
 * - `status`: the synchronisation status, blank "CACHED";
 * - `flag`: a boolean in records the screens build, 0 or 1 in table rows;
 * - `count`: a number, 0 unless one is given.
 */
export type FieldKind = 'rowKey' | 'recordKey' | 'text' | 'time' | 'status' | 'flag' | 'count';

interface FieldDefinition {
  readonly name: string;
  /** The column's type in the phone's table; stored files depend on it, so it never changes. */
  readonly sql: string;
  readonly kind: FieldKind;
  /** The most characters a text may hold, on the phone and at the back end. */
  readonly bound?: number;
  /** Set by the enrollment in an offer; a later lead report leaves it as the enrollment set it. */
  readonly enrolled?: true;
}

/** The candidate record's fields, in the order of the phone's table columns. */
export const ENROLLMENT_FIELDS = [
  { name: 'mobileId', sql: 'INTEGER PRIMARY KEY AUTOINCREMENT', kind: 'rowKey' },
  { name: 'id', sql: 'INTEGER', kind: 'recordKey' },
  { name: 'name', sql: 'TEXT', kind: 'text', bound: 200 },
  { name: 'email', sql: 'TEXT', kind: 'text', bound: 200 },
  { name: 'cpf', sql: 'TEXT', kind: 'text', bound: 14 },
  { name: 'birthday', sql: 'TEXT', kind: 'text', bound: 10 },
  { name: 'cellphone', sql: 'TEXT', kind: 'text', bound: 20 },
  { name: 'course', sql: 'TEXT', kind: 'text', bound: 200, enrolled: true },
  { name: 'courseId', sql: 'TEXT', kind: 'text', bound: 50, enrolled: true },
  { name: 'createDate', sql: 'TEXT', kind: 'time', bound: 40 },
  { name: 'updateDate', sql: 'TEXT', kind: 'time', bound: 40 },
  { name: 'mode', sql: 'TEXT', kind: 'text', bound: 100, enrolled: true },
  { name: 'modeId', sql: 'TEXT', kind: 'text', bound: 50, enrolled: true },
  { name: 'offerId', sql: 'TEXT', kind: 'text', bound: 50, enrolled: true },
  { name: 'offerName', sql: 'TEXT', kind: 'text', bound: 200, enrolled: true },
  { name: 'onlineExam', sql: 'INTEGER', kind: 'flag' },
  { name: 'onlineExamEnabled', sql: 'INTEGER', kind: 'flag' },
  { name: 'shift', sql: 'TEXT', kind: 'text', bound: 100, enrolled: true },
  { name: 'shiftId', sql: 'TEXT', kind: 'text', bound: 50, enrolled: true },
  { name: 'specialNeeds', sql: 'INTEGER', kind: 'flag' },
  { name: 'cacheId', sql: 'INTEGER', kind: 'count' },
  { name: 'cacheStatus', sql: 'TEXT', kind: 'status', bound: 20, enrolled: true },
  { name: 'enem', sql: 'INTEGER', kind: 'flag' },
  { name: 'sent', sql: 'INTEGER', kind: 'flag' },
  { name: 'system', sql: 'TEXT', kind: 'text', bound: 50, enrolled: true },
  { name: 'unitId', sql: 'TEXT', kind: 'text', bound: 50, enrolled: true },
  { name: 'unitName', sql: 'TEXT', kind: 'text', bound: 200, enrolled: true },
  { name: 'registrationId', sql: 'TEXT', kind: 'text', bound: 50 },
  { name: 'onlineExamURL', sql: 'TEXT', kind: 'text', bound: 2000 },
] as const satisfies readonly FieldDefinition[];

type FieldEntry = (typeof ENROLLMENT_FIELDS)[number];

export type FieldName = FieldEntry['name'];
export type FieldOfKind<K extends FieldKind> = Extract<FieldEntry, { kind: K }>['name'];
export type BoundedField = Extract<FieldEntry, { bound: number }>['name'];
export type EnrolledField = Extract<FieldEntry, { enrolled: true }>['name'];

/** The names of the fields of these kinds, in table order. */
export function fieldsOfKind<K extends FieldKind>(...kinds: K[]): FieldOfKind<K>[] {
  const wanted = new Set<FieldKind>(kinds);
  return ENROLLMENT_FIELDS.filter((spec) => wanted.has(spec.kind)).map((spec) => spec.name as FieldOfKind<K>);
}

/** The fields a record keeps in the phone's table besides its two keys, in table order. */
export const STORED_FIELDS = fieldsOfKind('text', 'time', 'status', 'flag', 'count');

export const ENROLLED_FIELDS: readonly EnrolledField[] = ENROLLMENT_FIELDS.flatMap((spec) =>
  'enrolled' in spec ? [spec.name] : [],
);
