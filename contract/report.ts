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
