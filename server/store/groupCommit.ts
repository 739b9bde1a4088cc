import type { Db } from '../db';

export interface GroupCommit {
  /**
   * Runs `write` in its own savepoint of the next shared transaction; settles once that
   * transaction is committed (or has failed), never before.
   */
  write<T>(write: () => T): Promise<T>;
}

export interface GroupCommitOptions {
  /** How long writes wait for another process's write lock before they fail with SQLITE_BUSY. */
  lockWaitMs: number;
}

/** How long writes wait for another process's write lock by default. */
export const LOCK_WAIT_MS = 5000;
// How often the lock is asked for again while another process holds it.
const LOCK_RETRY_MS = 25;

interface Queued {
  write: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const isBusy = (error: unknown) => (error as { code?: unknown } | undefined)?.code === 'SQLITE_BUSY';

/**
 * Writes that arrive in one turn of the event loop or the next share one transaction, so one sync
 * to disk (synchronous = FULL) serves them all. A write that throws is undone alone; a failure of
 * the transaction itself (the lock, the commit) fails every write in it, since none of them was kept.
 * While another process holds the write lock, the batch asks for it again on a timer, taking in
 * the writes that arrive meanwhile: the event loop never waits on the lock.
 */
export function groupCommit(
  db: Db,
  { lockWaitMs }: GroupCommitOptions = { lockWaitMs: LOCK_WAIT_MS },
): GroupCommit {
  let queued: Queued[] = [];
  let waitingForLock = false;

  // Nested inside the batch's transaction, better-sqlite3 runs this as a savepoint.
  const inSavepoint = db.transaction((write: () => unknown) => write());

  function outcomeOf(entry: Queued): Outcome {
    try {
      return { ok: true, value: inSavepoint(entry.write) };
    } catch (error) {
      // Some errors (a full disk, an I/O error) end the whole transaction: then nothing can be kept.
      if (!db.inTransaction) throw error;
      return { ok: false, error };
    }
  }

  // Immediate: the write lock is taken at the start, before any write of the batch runs.
  const inOneTransaction = db.transaction((batch: Queued[]) => batch.map(outcomeOf)).immediate;

  function commit(batch: Queued[], firstTry: number): void {
    let outcomes: Outcome[];
    try {
      outcomes = inOneTransaction(batch);
    } catch (error) {
      if (isBusy(error) && Date.now() - firstTry < lockWaitMs) {
        waitingForLock = true;
        setTimeout(() => {
          waitingForLock = false;
          const arrived = queued;
          queued = [];
          commit([...batch, ...arrived], firstTry);
        }, LOCK_RETRY_MS);
        return;
      }
      batch.forEach((entry) => entry.reject(error));
      return;
    }
    batch.forEach((entry, index) => {
      const outcome = outcomes[index];
      if (outcome?.ok) entry.resolve(outcome.value);
      else entry.reject(outcome?.error);
    });
  }

  function commitQueued(): void {
    const batch = queued;
    queued = [];
    commit(batch, Date.now());
  }

  return {
    write<T>(write: () => T): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        // Under load, answers and new reports come in alternate turns: waiting one more turn lets
        // a sync to disk serve both halves, at the cost of one turn of the event loop.
        if (queued.length === 0 && !waitingForLock) setImmediate(() => setImmediate(commitQueued));
        queued.push({ write, resolve: resolve as (value: unknown) => void, reject });
      });
    },
  };
}
