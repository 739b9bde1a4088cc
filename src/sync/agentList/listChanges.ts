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

/** Where `position` is or would go in a list in ascending id order. */
function indexOfPosition(records: readonly Enrollment[], position: number, from: number): number {
  let low = from;
  let high = records.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((listPosition(records[middle]!) as number) < position) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * A list in ascending id order with the changes applied: changed records replace theirs by id, new
 * ones take their place in id order, removed ones go. Fails on a changed record without a usable id.
 * Each change is found by halving, so a few changes to a long list cost a copy of it, no more.
 */
export function withChanges(records: readonly Enrollment[], changes: AgentReportChanges): Enrollment[] {
  if (!isKeyedById(changes.enrollments)) throw new Error('Alterações da lista fora de ordem.');
  // A record both changed and removed stays, as changed.
  const edits = new Map<number, Enrollment | null>();
  for (const id of changes.removed) edits.set(id, null);
  for (const record of changes.enrollments) edits.set(listPosition(record) as number, record);
  const merged: Enrollment[] = [];
  let next = 0;
  for (const position of [...edits.keys()].sort((a, b) => a - b)) {
    const at = indexOfPosition(records, position, next);
    for (; next < at; next += 1) merged.push(records[next]!);
    const replacement = edits.get(position);
    if (replacement) merged.push(replacement);
    if (next < records.length && listPosition(records[next]!) === position) next += 1;
  }
  for (; next < records.length; next += 1) merged.push(records[next]!);
  return merged;
}
