import type { Enrollment } from '../../store/Enrollment';

export type ReportOperation = 'SAVE' | 'ENROLL';

export interface ReportRequest {
  enrollment: Enrollment;
  operation: ReportOperation;
  userId: unknown;
}

export interface ReportResponse {
  enrollmentId?: number | string | null;
  error?: string | null;
  [k: string]: unknown;
}

export interface AgentReports {
  enrollments: Enrollment[];
  interval: string;
  [k: string]: unknown;
}
