/*
 * Asks with an OPTIONS request on the agent's reports path, so no report is sent.
 */
import { logger } from '../../lib/logger';
import { apiClient } from '../../services/apiClient';
import { errorKind } from '../../services/apiErrors';
import { readAgentId } from '../../session/agentId';

import { agentReportsPath } from './reportPaths';

/** Whether the back end takes reports now; every failure means no. */
export async function checkEnrollmentEndpoint(): Promise<boolean> {
  // Reading the agent id is inside the `try` too: its failure gives false, not a rejection.
  try {
    await apiClient.options(agentReportsPath(await readAgentId()));
    return true;
  } catch (error) {
    logger.warn('Envio de inscrições indisponível', { error: String(error), kind: errorKind(error) });
    return false;
  }
}
