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

/** The local side that a report needs: keep the record until the back end has it. */
export interface LocalEnrollmentStore {
  upsertEnrollment(record: Enrollment): Promise<number | undefined>;
  deleteEnrollment(mobileId: number): Promise<void>;
}
