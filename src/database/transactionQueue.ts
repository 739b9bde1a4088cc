import type { SqliteDatabase } from './sqlite';

/**
 * Chains every transaction (and the close) behind the previous one, so a handle that
 * allows interleaved transactions still runs them one at a time, in the order started.
 */
export function queueTransactions(handle: SqliteDatabase): SqliteDatabase {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = tail.then(job, job);
    // A failed job must not stop the ones queued after it.
    tail = next.catch(() => undefined);
    return next;
  }

  return {
    transaction: (work) => enqueue(() => handle.transaction(work)),
    close: () => enqueue(() => handle.close()),
  };
}
