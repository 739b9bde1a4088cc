export type {
  AgentReports,
  AgentReportsPage,
  ReportOperation,
  ReportRequest,
  ReportResponse,
} from '../../../contract/report';
