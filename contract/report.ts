import type { Enrollment } from './enrollment';

export type ReportOperation = 'SAVE' | 'ENROLL';

/** The body of POST "/app/report". */
export interface ReportRequest {
  enrollment: Enrollment;
  operation: ReportOperation;
  userId: unknown;
}

/** Its answer: the record's number after a "SAVE", or why the report was refused. */
export interface ReportResponse {
  enrollmentId?: number | string | null;
  error?: string | null;
  [k: string]: unknown;
}

/** The answer of GET "/app/{id}/reports". */
export interface AgentReports {
  enrollments: Enrollment[];
  interval: string;
  [k: string]: unknown;
}

/** The answer of GET "/app/{id}/reports/first?size=N": the list's first N records, and how many it holds. */
export interface AgentReportsPage extends AgentReports {
  total: number;
}

/**
 * The answer of GET "/app/{id}/reports?since=<tag>" when the back end can tell what changed since
 * that tag: `since` echoed marks it. Any answer without `since` is the whole list (`AgentReports`),
 * which replaces what the app holds; so is every answer of a back end that ignores `since`.
 * `since` is a changes answer's `tag`, or the list's `ETag` as received (`W/"…"`).
 */
export interface AgentReportChanges {
  /** Records added or changed since `since`, whole, in list order (ascending `id`). */
  enrollments: Enrollment[];
  /** The `id`s of records no longer in the list. */
  removed: number[];
  /** As in `AgentReports`: the whole list's, not the changes'. */
  interval: string;
  /** The tag asked from, without the entity tag's quotes. */
  since: string;
  /** The list's tag with these changes applied: the next `since`, and the answer's `ETag` (weak). */
  tag: string;
}

/** Whether a list answer holds only the changes since a tag. */
export function isReportChanges(answer: AgentReports | AgentReportChanges): answer is AgentReportChanges {
  return typeof answer.since === 'string';
}
