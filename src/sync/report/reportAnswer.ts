import type { ReportOperation, ReportResponse } from './types';

const isRecordNumber = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * Whether a body is the back end's own answer to a report. A portal or proxy page can come back
 * with a 200 as well; only a real answer proves the back end holds the record. A lead's answer
 * carries its number (or a refusal); an enrollment's answer need only be a JSON object.
 */
export function isReportAnswer(body: unknown, operation: ReportOperation): body is ReportResponse {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  if (operation === 'ENROLL') return true;
  const { enrollmentId, error } = body as ReportResponse;
  return isRecordNumber(enrollmentId) || (typeof error === 'string' && error !== '');
}
