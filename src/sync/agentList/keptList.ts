import { errorMessage, logger } from '../../lib/logger';
import type { AgentReports, AgentReportsPage } from '../report/types';
import {
  keptListRepository,
  type KeptList,
  type KeptListChanges,
  type KeptListHead,
} from '../table/keptListRepository';

import { isKeyedById } from './listChanges';

/** A kept list older than this is of no use offline and is not kept any longer. */
export const KEPT_LIST_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const repository = keptListRepository;

// Bumped by every sign-out: a load that started before it must not keep its list afterwards.
let signOuts = 0;

// The list this run last read or wrote, so the wallet opened again draws it without reading every
// row back. It stands only while the database's head still names it: another tab may have
// written the file while this one did not hold it.
let remembered: { ownerId: string; list: KeptList } | null = null;

function remember(ownerId: string, list: KeptList): void {
  remembered = { ownerId, list };
}

const rememberedFor = (ownerId: string, head: KeptListHead): KeptList | null => {
  if (remembered?.ownerId !== ownerId) return null;
  const { list } = remembered;
  const same =
    list.etag === head.etag && list.receivedAt === head.receivedAt && list.keyedById === head.keyedById;
  return same ? list : null;
};

/**
 * The head of the list this run holds for the agent, when its changes can be asked: most likely
 * the kept one, so its request need not wait for the database to say so.
 */
export function rememberedChangesHead(ownerId: string): KeptListHead | null {
  if (remembered?.ownerId !== ownerId) return null;
  const { etag, receivedAt, keyedById } = remembered.list;
  return etag !== null && keyedById ? { etag, receivedAt, keyedById } : null;
}

/** Lets go of the list held in memory, as a new run of the app starts without one. */
export function dropRememberedList(): void {
  remembered = null;
  droppedAt = Number.NEGATIVE_INFINITY;
}

function warn(line: string, error: unknown): void {
  logger.warn(line, { error: errorMessage(error) });
}

// Old lists are looked for once an hour at most: a write on every wallet open delays its request.
const DROP_EVERY_MS = 60 * 60 * 1000;
let droppedAt = Number.NEGATIVE_INFINITY;

/** The agent's kept list's tag and time; null when nothing usable is kept (or it cannot be read). */
export async function keptListHead(ownerId: string, now = Date.now()): Promise<KeptListHead | null> {
  const oldest = now - KEPT_LIST_MAX_AGE_MS;
  const drop = async () => {
    await repository.dropOlderThan(oldest);
    droppedAt = now;
  };
  try {
    if (now - droppedAt >= DROP_EVERY_MS) await drop();
    const head = await repository.readHead(ownerId);
    if (!head || head.receivedAt >= oldest) return head;
    // Grown too old within the hour: gone now, not merely hidden.
    await drop();
    return null;
  } catch (error) {
    warn('Lista guardada indisponível', error);
    return null;
  }
}

/** The agent's kept list, the one `head` describes; null when none is kept or it cannot be read. */
export async function readKeptList(ownerId: string, head: KeptListHead): Promise<KeptList | null> {
  const inMemory = rememberedFor(ownerId, head);
  if (inMemory) return inMemory;
  try {
    const list = await repository.readList(ownerId);
    if (list) remember(ownerId, list);
    return list;
  } catch (error) {
    warn('Lista guardada indisponível', error);
    return null;
  }
}

/**
 * The first `count` records of the kept list `head` describes, and how many it holds, to show while
 * the rest is read back. Null when the list is in memory and shows whole at once, when its size was
 * not kept, or when the file holds another list by now.
 */
export async function readKeptListStart(
  ownerId: string,
  head: KeptListHead,
  count: number,
): Promise<AgentReportsPage | null> {
  if (rememberedFor(ownerId, head)) return null;
  try {
    const start = await repository.readStart(ownerId, count);
    const same = start?.etag === head.etag && start.receivedAt === head.receivedAt;
    if (!same || start.size === null) return null;
    return { interval: '', enrollments: start.enrollments, total: start.size };
  } catch (error) {
    warn('Lista guardada indisponível', error);
    return null;
  }
}

/** What one load may write of the agent's list: nothing once the agent signed out meanwhile. */
export function keptListWriter(ownerId: string) {
  const started = signOuts;
  const current = () => started === signOuts;
  const failedToKeep = (error: unknown) => warn('Não foi possível guardar a lista no aparelho', error);
  return {
    keep(reports: AgentReports, etag: string | null, receivedAt = Date.now()): Promise<void> {
      if (!current()) return Promise.resolve();
      return repository
        .keep(ownerId, reports, etag, receivedAt)
        .then(() => {
          if (!current()) return;
          remember(ownerId, { etag, receivedAt, keyedById: isKeyedById(reports.enrollments), reports });
        })
        .catch(failedToKeep);
    },
    /** Writes the changes over the kept list; `reports` is the list they make, whole. */
    merge(
      update: Omit<KeptListChanges, 'receivedAt' | 'size'>,
      reports: AgentReports,
      receivedAt = Date.now(),
    ): Promise<void> {
      if (!current()) return Promise.resolve();
      return repository
        .merge(ownerId, { ...update, size: reports.enrollments.length, receivedAt })
        .then((merged) => {
          if (merged && current())
            remember(ownerId, { etag: update.etag, receivedAt, keyedById: true, reports });
        })
        .catch(failedToKeep);
    },
    confirm(receivedAt = Date.now()): Promise<void> {
      if (!current()) return Promise.resolve();
      return repository
        .confirm(ownerId, receivedAt)
        .then(() => {
          if (remembered?.ownerId === ownerId) remember(ownerId, { ...remembered.list, receivedAt });
        })
        .catch(failedToKeep);
    },
  };
}

export type KeptListWriter = ReturnType<typeof keptListWriter>;

/** Removes the agent's kept list from the device, and stops loads under way from keeping one. */
export async function forgetKeptList(ownerId: string): Promise<void> {
  signOuts += 1;
  dropRememberedList();
  try {
    await repository.forget(ownerId);
  } catch (error) {
    logger.error('Não foi possível apagar a lista do aparelho', { error: errorMessage(error) });
  }
}
