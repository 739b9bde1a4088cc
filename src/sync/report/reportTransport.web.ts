import { postJson } from '../../services/postJson';

import { REPORT_PATH } from './reportPaths';
import type { ReportRequest } from './types';

/**
 * Sends one report and resolves the answer's body; fails with the client's classified error.
 * A closed browser tab cancels its requests, and a report that left a moment before the tab
 * closed would be lost: a keepalive fetch goes on to the back end after the tab is gone.
 */
export function postReport(request: ReportRequest): Promise<unknown> {
  return postJson(REPORT_PATH, request, { keepalive: true });
}
