import type { AxiosResponse } from 'axios';

import { isReportChanges } from '../../../contract/report';
import { logger } from '../../lib/logger';
import { isAnsweredStatus } from '../../services/apiClient';
import { getWhileArriving } from '../../services/getWhileArriving';
import { agentReportsPath } from '../report/reportPaths';
import type { AgentReportChanges, AgentReports } from '../report/types';
import type { KeptListHead } from '../table/keptListRepository';

import { LIST_ANSWER_TYPE, parseListAnswer } from './parseListAnswer';

/** What the list request answered: the kept list holds, a whole list, or the changes since the kept one. */
export type ListAnswer =
  | { kind: 'notModified' }
  | { kind: 'whole'; reports: AgentReports; etag: string | null }
  | { kind: 'changes'; changes: AgentReportChanges };

// Refusals that say nothing of `since`: asked again without it, they would be refused the same.
const NOT_ABOUT_SINCE = new Set([401, 403, 408, 429]);
const refusesSince = (status: number) => status >= 400 && status < 500 && !NOT_ABOUT_SINCE.has(status);

/**
 * The agent's list from the back end; with the kept list's tag, a 304 says that list still holds,
 * and a list kept by id asks only for the changes since that tag. A back end that refuses `since`
 * is asked once more for the whole list.
 */
export async function requestAgentList(agentId: unknown, kept: KeptListHead | null): Promise<ListAnswer> {
  const path = agentReportsPath(agentId);
  const tag = kept?.etag;
  const headers = tag ? { 'If-None-Match': tag } : undefined;
  let response: AxiosResponse<unknown> | undefined;
  if (tag && kept.keyedById) {
    response = await getWhileArriving<unknown>(path, {
      headers,
      responseType: LIST_ANSWER_TYPE,
      params: { since: tag },
      validateStatus: (status) => isAnsweredStatus(status) || refusesSince(status),
    });
    if (refusesSince(response.status)) {
      logger.warn(`Alterações da lista recusadas (${response.status}); pedindo a lista inteira`);
      response = undefined;
    }
  }
  response ??= await getWhileArriving<unknown>(path, { headers, responseType: LIST_ANSWER_TYPE });
  return answerOf(response);
}

async function answerOf(response: AxiosResponse<unknown>): Promise<ListAnswer> {
  if (response.status === 304) return { kind: 'notModified' };
  const data = (await parseListAnswer(response.data)) as unknown as AgentReports | AgentReportChanges;
  if (!Array.isArray(data.enrollments)) throw new Error('Resposta sem lista de inscrições.');
  if (isReportChanges(data)) {
    if (!Array.isArray(data.removed) || typeof data.tag !== 'string') {
      throw new Error('Resposta de alterações incompleta.');
    }
    return { kind: 'changes', changes: data };
  }
  const etag: unknown = response.headers.etag;
  return { kind: 'whole', reports: data, etag: typeof etag === 'string' && etag !== '' ? etag : null };
}
