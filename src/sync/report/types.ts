export type {
  AgentReportChanges,
  AgentReports,
  AgentReportsPage,
  ReportOperation,
  ReportRequest,
  ReportResponse,
} from '../../../contract/report';
