import type { Enrollment } from '../../store/Enrollment';
import { apiClient } from '../apiClient';
import { logger } from '../logger';

import { readAgentId } from './agentId';
import { mergeAndFilterEnrollments } from './mergeAndFilterEnrollments';
import { agentReportsPath } from './reportPaths';
import type { AgentReports } from './types';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The wallet's list: the agent's records on the back end merged with the local rows. Does not
 * wait for the re-sends; `removeSent` gets the rows read here once every re-send has succeeded.
 */
export async function fetchEnrollments(
  readLocal: () => Promise<Enrollment[]>,
  removeSent: (mobileIds: number[]) => Promise<void>,
): Promise<AgentReports> {
  const localRows = await readLocal();
  try {
    const agentId = await readAgentId();
    const { data } = await apiClient.get<AgentReports>(agentReportsPath(agentId));
    if (!data || !Array.isArray(data.enrollments)) throw new Error('Resposta sem lista de inscrições.');
    const { enrollments } = mergeAndFilterEnrollments(localRows, data.enrollments, agentId, removeSent);
    return { ...data, enrollments };
  } catch (error) {
    logger.error(`Erro ao buscar inscrições: ${failureText(error)}`);
    return { interval: '', enrollments: localRows };
  }
}
