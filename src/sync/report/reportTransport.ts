import { apiClient } from '../../services/apiClient';

import { REPORT_PATH } from './reportPaths';
import type { ReportRequest } from './types';

/**
 * Sends one report and resolves the answer's body; fails with the client's classified error. On a
 * phone the global fetch is another network stack than the client's, so reports keep the client.
 */
export async function postReport(request: ReportRequest): Promise<unknown> {
  return (await apiClient.post<unknown>(REPORT_PATH, request)).data;
}
