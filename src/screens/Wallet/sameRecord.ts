import type { Enrollment } from '../../store/Enrollment';

/**
 * Whether two records hold the same values, field by field: a list that lands anew brings fresh
 * objects for rows already drawn, and a row drawn from equal values need not be drawn again.
 */
export function sameRecord(before: Enrollment, after: Enrollment): boolean {
  if (before === after) return true;
  const fields = Object.keys(before) as (keyof Enrollment)[];
  if (fields.length !== Object.keys(after).length) return false;
  return fields.every((field) => Object.hasOwn(after, field) && Object.is(before[field], after[field]));
}
