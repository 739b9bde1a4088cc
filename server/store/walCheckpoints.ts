import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

import type { Db } from '../db';

/** How often the log's new pages are copied into the database file. */
const CHECKPOINT_INTERVAL_MS = 250;
// The committing connection's own checkpoint stays, as a bound on the log should the thread fall
// behind or stop: by then the thread has copied most pages, so it ends soon and the log starts over.
const LOG_PAGES_BOUND = 10_000;
const SQLITE_DEFAULT_BOUND = 1000;

// Plain JavaScript, so it runs as it stands in a thread of its own, under the server and the tests.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true, timeout: 0 });
const timer = setInterval(() => {
  // A checkpoint running elsewhere comes back as busy in the result; a lock held while the schema
  // is first read throws SQLITE_BUSY. Either way the next turn catches up.
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch (error) { if (error.code !== 'SQLITE_BUSY') throw error; }
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface WalCheckpoints {
  /** Ends the thread; closing the database afterwards copies what is left. */
  stop(): Promise<void>;
}

/**
 * Copies the write-ahead log into the database file from a thread of its own. Left to the
 * connection that commits, the copy and its sync to disk run inside a commit that a whole batch
 * of reports waits for, several times a second under load.
 */
export function startWalCheckpoints(db: Db, onFailure: (error: unknown) => void): WalCheckpoints {
  db.pragma(`wal_autocheckpoint = ${LOG_PAGES_BOUND}`);
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      driver: createRequire(__filename).resolve('better-sqlite3'),
      path: db.name,
      intervalMs: CHECKPOINT_INTERVAL_MS,
    },
  });
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // The log stays bounded without the thread: a failure slows commits down, it loses nothing.
  worker.on('error', (error) => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${SQLITE_DEFAULT_BOUND}`);
    onFailure(error);
  });
  // The thread keeps the process alive only while it is asked to stop.
  worker.unref();
  return {
    async stop() {
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
