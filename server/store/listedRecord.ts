import { blankEnrollment } from '../../contract/enrollment';

const BLANK = blankEnrollment();

/**
 * The record exactly as the agent's list answers it, as JSON text: every field present and the row's
 * number as its `id`. Kept beside the stored fields so the list is sent without parsing anything.
 */
export function listedRecord(id: number, fields: Record<string, unknown>): string {
  return JSON.stringify({ ...BLANK, ...fields, id });
}
