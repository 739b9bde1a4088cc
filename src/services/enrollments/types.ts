export type { AgentReports, ReportOperation, ReportRequest, ReportResponse } from '../../../contract/report';
