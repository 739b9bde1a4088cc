import { errorMessage, logger } from '../../lib/logger';
import { yieldToEventLoop } from '../../lib/slices';
import { apiClient } from '../../services/apiClient';
import { errorKind } from '../../services/apiErrors';
import { ownerOf, readAgentIdOrNull } from '../../session/agentId';
import type { Enrollment } from '../../store/Enrollment';
import { outbox } from '../outbox/outbox';
import { agentFirstReportsPath } from '../report/reportPaths';
import type { AgentReports, AgentReportsPage } from '../report/types';
import type { StoredEnrollment } from '../table/enrollmentRepository';
import type { KeptList } from '../table/keptListRepository';

import { requestAgentList, type ListAnswer } from './agentListRequest';
import { countCPFOccurrences } from './countCPFOccurrences';
import { firstPageOf, type FirstPage } from './firstPage';
import {
  keptListHead,
  keptListWriter,
  readKeptList,
  readKeptListStart,
  rememberedChangesHead,
  type KeptListWriter,
} from './keptList';
import { changesEtag, opaqueTag, withChanges } from './listChanges';
import { mergeInSlices, type MergeResult } from './mergeAndFilterEnrollments';

// A few screens of rows: what the agent sees first, small enough to arrive soon on a slow link.
export const FIRST_PAGE_SIZE = 20;

/** Where the list a load ends with comes from. */
export type ListOrigin =
  /** The back end gave the list in this load, or confirmed the kept one; `changed` when it differs from the kept one. */
  | { kind: 'answered'; changed: boolean }
  /** No answer: the kept list, as it arrived at `receivedAt`. */
  | { kind: 'kept'; offline: boolean; receivedAt: number }
  /** No answer and nothing kept: the phone's own rows alone. */
  | { kind: 'unavailable'; offline: boolean };

export interface AgentListLoad {
  reports: AgentReports;
  origin: ListOrigin;
}

type Outcome<T> = { value: T } | { failure: unknown };

// Settled at once, so a failure waits for the local rows instead of going unhandled meanwhile.
function outcomeOf<T>(promise: Promise<T>): Promise<Outcome<T>> {
  return promise.then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure }),
  );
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

interface ConfirmedList {
  reports: AgentReports;
  etag: string | null;
  /** Writes what the answer says of the kept list. */
  keep(writer: KeptListWriter): Promise<void>;
}

/** The back end's list this load may treat as the back end's knowledge, if any. */
function confirmedList(
  answer: Outcome<ListAnswer>,
  kept: KeptList | null,
  tag: string | null,
): ConfirmedList {
  if ('failure' in answer) throw answer.failure;
  const found = answer.value;
  if (found.kind === 'whole') {
    return {
      reports: found.reports,
      etag: found.etag,
      keep: (writer) => writer.keep(found.reports, found.etag),
    };
  }
  // A 304 or changes vouch only for the list whose tag was sent; another load may have kept a newer one since.
  if (!kept || tag === null || kept.etag !== tag) throw new Error('Resposta sem a lista correspondente.');
  if (found.kind === 'notModified')
    return { reports: kept.reports, etag: tag, keep: (writer) => writer.confirm() };
  const { enrollments: changed, removed, since, tag: _next, ...members } = found.changes;
  if (!kept.keyedById || opaqueTag(since) !== opaqueTag(tag)) {
    throw new Error('Alterações de outra lista que a guardada.');
  }
  const { enrollments, ...keptMembers } = kept.reports;
  const listMembers = { ...keptMembers, ...members };
  const etag = changesEtag(found.changes);
  const reports = { ...listMembers, enrollments: withChanges(enrollments, found.changes) };
  return {
    reports,
    etag,
    keep: (writer) =>
      writer.merge(
        { from: tag, changes: { enrollments: changed, removed }, members: listMembers, etag },
        reports,
      ),
  };
}

export interface FetchEnrollmentsOptions {
  /**
   * Gets the rows on the device as soon as they are read, before the back end answers: the kept
   * list merged with the local rows, or the local rows alone when no list is kept.
   */
  onLocalRows?: (rows: Enrollment[]) => void;
  /**
   * Gets the list's first rows merged with the local ones when they come before the whole list:
   * the back end's first page when no list is kept, or the kept list's first rows while the rest
   * is read back from the database. A kept list this run holds in memory is drawn whole at once.
   */
  onFirstPage?: (page: FirstPage) => void;
}

/**
 * The wallet's list: the agent's records on the back end merged with the agent's local rows.
 * The kept list and the local rows are drawn first; the back end then confirms or replaces the
 * kept list. Only a list the back end gave or confirmed in this load lets the outbox let go of
 * rows it already holds; a kept list drawn without an answer lets none go.
 */
export async function fetchEnrollments(
  readLocal: (ownerId: string) => Promise<StoredEnrollment[]>,
  { onLocalRows, onFirstPage }: FetchEnrollmentsOptions = {},
): Promise<AgentListLoad> {
  const agentId = await readAgentIdOrNull();
  const owner = ownerOf(agentId);
  const writer = keptListWriter(owner);
  // Reading the head takes several trips to the database's worker on the web, each behind the
  // screen's drawing: the list this run holds is asked for first, and the answer kept if it matches.
  const guess = agentId === null ? null : rememberedChangesHead(owner);
  const early = guess ? outcomeOf(requestAgentList(agentId, guess)) : undefined;
  const head = agentId === null ? null : await keptListHead(owner);
  const tag = head?.etag ?? null;
  const paged =
    agentId !== null && onFirstPage && head === null ? outcomeOf(requestFirstPage(agentId)) : undefined;
  // Each request takes a while to set up on a slow phone: the second one goes in a task of its own.
  if (paged) await yieldToEventLoop();
  // A list kept by another tab meanwhile is asked for anew, from the tag the file holds.
  const list =
    early && head?.etag === guess?.etag && head?.keyedById
      ? early
      : outcomeOf(
          agentId === null
            ? Promise.reject(new Error('Nenhum agente conectado.'))
            : requestAgentList(agentId, head),
        );
  // Read in this order, each in a transaction of its own: a long kept list takes a while to read
  // back, and its first rows show meanwhile.
  const localRead = readLocal(owner);
  const keptStart = head && onFirstPage ? readKeptListStart(owner, head, FIRST_PAGE_SIZE) : null;
  const keptRead = head ? readKeptList(owner, head) : null;
  let keptCame = false;
  void Promise.all([localRead, keptStart]).then(
    ([rows, start]) => {
      if (start && !keptCame) onFirstPage?.(firstPageOf(rows, start));
    },
    () => undefined,
  );
  const [localRows, kept] = await Promise.all([localRead, keptRead]);
  keptCame = true;
  const keptShown = kept ? (await mergeInSlices(localRows, kept.reports.enrollments)).enrollments : localRows;
  onLocalRows?.(keptShown);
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
  let confirmed: ReturnType<typeof confirmedList>;
  let merged: MergeResult;
  try {
    confirmed = confirmedList(answer, kept, tag);
    merged = await mergeInSlices(localRows, confirmed.reports.enrollments);
  } catch (error) {
    logger.error(`Erro ao buscar inscrições: ${errorMessage(error)}`);
    const offline = errorKind(error) === 'offline';
    if (!kept)
      return { reports: { interval: '', enrollments: localRows }, origin: { kind: 'unavailable', offline } };
    return {
      reports: { ...kept.reports, enrollments: keptShown },
      origin: { kind: 'kept', offline, receivedAt: kept.receivedAt },
    };
  }
  const { reports, etag } = confirmed;
  void confirmed.keep(writer);
  const { enrollments, settled } = merged;
  setTimeout(() => {
    // After the first rows are drawn.
    countCPFOccurrences(localRows, reports.enrollments);
    void outbox.takeListed(settled);
  }, 0);
  const changed = !kept || etag === null || etag !== kept.etag;
  return { reports: { ...reports, enrollments }, origin: { kind: 'answered', changed } };
}
