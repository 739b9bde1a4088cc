import { ENROLLMENT_FIELDS, type BoundedField } from './enrollmentFields';

/** The most characters each text field of a candidate record may hold, on the phone and at the back end. */
export const FIELD_MAX_LENGTH = Object.fromEntries(
  ENROLLMENT_FIELDS.flatMap((spec) => ('bound' in spec ? [[spec.name, spec.bound]] : [])),
) as Readonly<Record<BoundedField, number>>;

/** The bound of any other text a record carries (the course choice, back-end fields). */
export const OTHER_FIELD_MAX_LENGTH = 500;

/** The most fields one record may carry. */
export const MAX_RECORD_FIELDS = 64;
