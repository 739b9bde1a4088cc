import type { Enrollment } from '../../store/Enrollment';
import type { AgentReportChanges } from '../report/types';

/** A record's id as the position it is kept at; undefined when it is not a whole number. */
export function listPosition(record: Enrollment): number | undefined {
  const { id } = record;
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (!/^(0|[1-9][0-9]{0,14})$/.test(text)) return undefined;
  return Number(text);
}

/** Whether the list is in ascending order of whole-number ids, so changes can be merged into it by id. */
export function isKeyedById(records: readonly Enrollment[]): boolean {
  let previous = -1;
  for (const record of records) {
    const position = listPosition(record);
    if (position === undefined || position <= previous) return false;
    previous = position;
  }
  return true;
}

/** The tag a changes answer was asked from, compared as the back end writes it (no `W/`, no quotes). */
export const opaqueTag = (tag: string): string =>
  tag
    .trim()
    .replace(/^W\//, '')
    .replace(/^"(.*)"$/, '$1');

/** The entity tag the list has once these changes are applied. */
export const changesEtag = (changes: AgentReportChanges): string => `W/"${changes.tag}"`;

/**
 * A list in ascending id order with the changes applied: changed records replace theirs by id, new
 * ones take their place in id order, removed ones go. Fails on a changed record without a usable id.
 */
export function withChanges(records: readonly Enrollment[], changes: AgentReportChanges): Enrollment[] {
  if (!isKeyedById(changes.enrollments)) throw new Error('Alterações da lista fora de ordem.');
  const changedIds = new Set(changes.enrollments.map((record) => listPosition(record)));
  const removed = new Set(changes.removed);
  const staying = records.filter((record) => {
    const position = listPosition(record);
    return !removed.has(position as number) && !changedIds.has(position);
  });
  const merged: Enrollment[] = [];
  let next = 0;
  for (const record of changes.enrollments) {
    const position = listPosition(record) as number;
    while (next < staying.length && (listPosition(staying[next]!) as number) < position) {
      merged.push(staying[next]!);
      next += 1;
    }
    merged.push(record);
  }
  return merged.concat(staying.slice(next));
}
