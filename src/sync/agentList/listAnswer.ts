import { isRecord } from '../../lib/isRecord';
import type { Enrollment } from '../../store/Enrollment';

import { listedStatusOf } from './mergeAndFilterEnrollments';

/** The list's answer as parsed: its members, with `enrollments` as the back end sent them. */
export type ParsedListAnswer = Record<string, unknown>;

/** Why a body could not be read as a list's answer, in the words the load's log line gives. */
export function unreadableAnswer(cause: unknown): Error {
  const detail = cause instanceof Error ? cause.message : String(cause);
  return new Error(`Resposta da lista ilegível: ${detail}`);
}

/**
 * Gives freshly parsed records the status the wallet lists them with, so the merge can show them
 * as they are instead of copying every one of them.
 */
export function markListed(records: unknown[]): void {
  for (const record of records) {
    if (isRecord(record)) record.cacheStatus = listedStatusOf(record as Enrollment);
  }
}

/** The parsed answer, its records marked; anything but an object is no list's answer. */
export function listAnswerOf(parsed: unknown): ParsedListAnswer {
  if (!isRecord(parsed)) throw unreadableAnswer('não é um objeto');
  if (Array.isArray(parsed.enrollments)) markListed(parsed.enrollments);
  return parsed;
}
