import { errorMessage, logger } from '../../lib/logger';
import type { AgentReports } from '../report/types';
import {
  keptListRepository,
  type KeptList,
  type KeptListChanges,
  type KeptListHead,
} from '../table/keptListRepository';

/** A kept list older than this is of no use offline and is not kept any longer. */
export const KEPT_LIST_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const repository = keptListRepository;

// Bumped by every sign-out: a load that started before it must not keep its list afterwards.
let signOuts = 0;

function warn(line: string, error: unknown): void {
  logger.warn(line, { error: errorMessage(error) });
}

/** The agent's kept list's tag and time; null when nothing usable is kept (or it cannot be read). */
export async function keptListHead(ownerId: string, now = Date.now()): Promise<KeptListHead | null> {
  try {
    await repository.dropOlderThan(now - KEPT_LIST_MAX_AGE_MS);
    return await repository.readHead(ownerId);
  } catch (error) {
    warn('Lista guardada indisponível', error);
    return null;
  }
}

/** The agent's kept list; null when none is kept or it cannot be read. */
export async function readKeptList(ownerId: string): Promise<KeptList | null> {
  try {
    return await repository.readList(ownerId);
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
      return repository.keep(ownerId, reports, etag, receivedAt).catch(failedToKeep);
    },
    merge(update: Omit<KeptListChanges, 'receivedAt'>, receivedAt = Date.now()): Promise<void> {
      if (!current()) return Promise.resolve();
      return repository
        .merge(ownerId, { ...update, receivedAt })
        .then(() => undefined)
        .catch(failedToKeep);
    },
    confirm(receivedAt = Date.now()): Promise<void> {
      if (!current()) return Promise.resolve();
      return repository.confirm(ownerId, receivedAt).catch(failedToKeep);
    },
  };
}

export type KeptListWriter = ReturnType<typeof keptListWriter>;

/** Removes the agent's kept list from the device, and stops loads under way from keeping one. */
export async function forgetKeptList(ownerId: string): Promise<void> {
  signOuts += 1;
  try {
    await repository.forget(ownerId);
  } catch (error) {
    logger.error('Não foi possível apagar a lista do aparelho', { error: errorMessage(error) });
  }
}
