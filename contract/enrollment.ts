import { ENROLLMENT_FIELDS, type FieldKind, type FieldName, type FieldOfKind } from './enrollmentFields';

/** A flag is a boolean in records the screens build and 0 or 1 in table rows. */
export type Flag = boolean | number;

interface KindValue {
  rowKey: number | null;
  recordKey: number | string | null;
  text: string;
  time: string;
  status: string;
  flag: Flag;
  count: number;
}

type KeyKind = 'rowKey' | 'recordKey';
type FieldEntry = (typeof ENROLLMENT_FIELDS)[number];
type ValueOfField<F extends FieldName> = KindValue[Extract<FieldEntry, { name: F }>['kind']];

type KnownFields = { [F in FieldOfKind<Exclude<FieldKind, KeyKind>>]: ValueOfField<F> } & {
  // Only rows read from the phone's table and records the back end numbered carry keys.
  [F in FieldOfKind<KeyKind>]?: ValueOfField<F>;
};

/** The candidate record: in the app's memory, in reports, in the phone's table and in the agent's list. */
export interface Enrollment extends KnownFields {
  // Records are open: back-end fields and the course choice ride along.
  [extra: string]: unknown;
}

const BLANK_BY_KIND: { [K in FieldKind]: KindValue[K] } = {
  rowKey: 0,
  recordKey: 0,
  text: '',
  time: '',
  status: 'CACHED',
  flag: 0,
  count: 0,
};

export function blankEnrollment(): Enrollment {
  return Object.fromEntries(
    ENROLLMENT_FIELDS.map(({ name, kind }) => [name, BLANK_BY_KIND[kind]]),
  ) as Enrollment;
}
