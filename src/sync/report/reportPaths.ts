/*
 * Holds the report paths; agent ids go through `pathSegment` before they enter one.
 */
import { pathSegment } from '../../services/apiClient';

export const REPORT_PATH = '/app/report';

export const agentReportsPath = (agentId: unknown): string => `/app/${pathSegment(agentId)}/reports`;

export const agentFirstReportsPath = (agentId: unknown): string => `${agentReportsPath(agentId)}/first`;
