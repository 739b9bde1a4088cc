import type { Enrollment } from '../../store/Enrollment';

export type { AgentReports, ReportOperation, ReportRequest, ReportResponse } from '../../../contract/report';

/** The local side that a report needs: keep the record until the back end has it. */
export interface LocalEnrollmentStore {
  upsertEnrollment(record: Enrollment): Promise<number | undefined>;
  deleteEnrollment(mobileId: number): Promise<void>;
}
