import type { RowVersion, StoredEnrollment } from '../../database/enrollmentRepository';
import { apiClient } from '../apiClient';
import { logger } from '../logger';

import { readAgentIdOrNull } from './agentId';
import { countCPFOccurrences } from './countCPFOccurrences';
import { mergeAndFilterEnrollments } from './mergeAndFilterEnrollments';
import { outbox } from './outbox';
import { agentReportsPath } from './reportPaths';
import type { AgentReports } from './types';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The wallet's list: the agent's records on the back end merged with the agent's local rows.
 * Rows the back end already holds go through `removeSent`; the outbox then sends what is owed.
 */
export async function fetchEnrollments(
  readLocal: (ownerId: string) => Promise<StoredEnrollment[]>,
  removeSent: (versions: RowVersion[]) => Promise<void>,
): Promise<AgentReports> {
  const agentId = await readAgentIdOrNull();
  const localRows = await readLocal(agentId === null ? '' : String(agentId));
  try {
    if (agentId === null) throw new Error('Nenhum agente conectado.');
    const { data } = await apiClient.get<AgentReports>(agentReportsPath(agentId));
    if (!data || !Array.isArray(data.enrollments)) throw new Error('Resposta sem lista de inscrições.');
    countCPFOccurrences(localRows, data.enrollments);
    const { enrollments, settled } = mergeAndFilterEnrollments(localRows, data.enrollments);
    if (settled.length > 0) {
      // Removed before the outbox reads what is owed, so none of them is sent again.
      await removeSent(settled).catch((error: unknown) => {
        logger.error('Erro ao remover matrículas enviadas:', { error });
      });
    }
    void outbox.resendPending();
    return { ...data, enrollments };
  } catch (error) {
    logger.error(`Erro ao buscar inscrições: ${failureText(error)}`);
    return { interval: '', enrollments: localRows };
  }
}
