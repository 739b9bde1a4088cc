import { errorMessage, logger } from '../../lib/logger';
import { apiClient } from '../../services/apiClient';
import { ownerOf, readAgentIdOrNull } from '../../session/agentId';
import { outbox } from '../outbox/outbox';
import { agentFirstReportsPath, agentReportsPath } from '../report/reportPaths';
import type { AgentReports, AgentReportsPage } from '../report/types';
import type { StoredEnrollment } from '../table/enrollmentRepository';

import { cachedList, cachedListTag, rememberList } from './agentListCache';
import { countCPFOccurrences } from './countCPFOccurrences';
import { firstPageOf, type FirstPage } from './firstPage';
import { mergeAndFilterEnrollments } from './mergeAndFilterEnrollments';

// A few screens of rows: what the agent sees first, small enough to arrive soon on a slow link.
export const FIRST_PAGE_SIZE = 20;

type Outcome<T> = { value: T } | { failure: unknown };

// Settled at once, so a failure waits for the local rows instead of going unhandled meanwhile.
function outcomeOf<T>(promise: Promise<T>): Promise<Outcome<T>> {
  return promise.then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
}

/** The agent's list from the back end; a 304 to the last list's tag reuses that list, unsent. */
async function requestAgentList(agentId: unknown): Promise<AgentReports> {
  const tag = cachedListTag(agentId);
  const response = await apiClient.get<AgentReports>(agentReportsPath(agentId), {
    headers: tag ? { 'If-None-Match': tag } : undefined,
  });
  const reused = response.status === 304 ? cachedList(agentId) : undefined;
  if (reused) return reused;
  const { data } = response;
  if (!data || !Array.isArray(data.enrollments)) throw new Error('Resposta sem lista de inscrições.');
  rememberList(agentId, response.headers.etag, data);
  return data;
}

/** The list's first rows, asked beside the whole list; only the whole list decides what is owed. */
async function requestFirstPage(agentId: unknown): Promise<AgentReportsPage> {
  const { data } = await apiClient.get<AgentReportsPage>(agentFirstReportsPath(agentId), {
    params: { size: FIRST_PAGE_SIZE },
  });
  if (!data || !Array.isArray(data.enrollments) || typeof data.total !== 'number') {
    throw new Error('Resposta sem a primeira página de inscrições.');
  }
  return data;
}

export interface FetchEnrollmentsOptions {
  /** Gets the local rows as soon as they are read, before the back end answers. */
  onLocalRows?: (rows: StoredEnrollment[]) => void;
  /**
   * Gets the list's first rows merged with the local ones when they come before the whole list.
   * Asked only without a last list to revalidate: a 304 comes as soon as a page would.
   */
  onFirstPage?: (page: FirstPage) => void;
}

/**
 * The wallet's list: the agent's records on the back end merged with the agent's local rows.
 * The local read and the list request start together. Once the list is drawn, the outbox lets go
 * of the rows the back end already holds and sends what is still owed.
 */
export async function fetchEnrollments(
  readLocal: (ownerId: string) => Promise<StoredEnrollment[]>,
  { onLocalRows, onFirstPage }: FetchEnrollmentsOptions = {},
): Promise<AgentReports> {
  const agentId = await readAgentIdOrNull();
  const paged =
    agentId !== null && onFirstPage && cachedListTag(agentId) === undefined
      ? outcomeOf(requestFirstPage(agentId))
      : undefined;
  const list = outcomeOf(
    agentId === null ? Promise.reject(new Error('Nenhum agente conectado.')) : requestAgentList(agentId),
  );
  const localRows = await readLocal(ownerOf(agentId));
  onLocalRows?.(localRows);
  let listCame = false;
  void paged?.then((answer) => {
    if ('failure' in answer) {
      logger.warn(`Primeira página de inscrições indisponível: ${errorMessage(answer.failure)}`);
    } else if (!listCame) {
      onFirstPage?.(firstPageOf(localRows, answer.value));
    }
  });

  const answer = await list;
  listCame = true;
  let merged: ReturnType<typeof mergeAndFilterEnrollments>;
  try {
    if ('failure' in answer) throw answer.failure;
    merged = mergeAndFilterEnrollments(localRows, answer.value.enrollments);
  } catch (error) {
    logger.error(`Erro ao buscar inscrições: ${errorMessage(error)}`);
    return { interval: '', enrollments: localRows };
  }
  const { enrollments, settled } = merged;
  setTimeout(() => {
    // After the first rows are drawn.
    countCPFOccurrences(localRows, answer.value.enrollments);
    void outbox.takeListed(settled);
  }, 0);
  return { ...answer.value, enrollments };
}
