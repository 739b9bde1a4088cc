import { logger } from '../services/logger';

import { openDatabase } from './openDatabase';
import type { SqliteDatabase } from './sqlite';

export const DATABASE_NAME = 'myDatabase.db';

let handle: Promise<SqliteDatabase> | null = null;

function connection(): Promise<SqliteDatabase> {
  if (!handle) {
    handle = openDatabase(DATABASE_NAME).then(
      (opened) => {
        logger.info('Database opened successfully!');
        return opened;
      },
      (error: unknown) => {
        logger.error(`Error opening database: ${String(error)}`);
        // Let the next operation try to open it again.
        handle = null;
        throw error;
      },
    );
  }
  return handle;
}

/** The app's one database handle, opened at first use and kept for the life of the app. */
export const database: SqliteDatabase = {
  // `then` callbacks run in registration order, so start order survives the first open.
  transaction: (work) => connection().then((db) => db.transaction(work)),
  close: closeDatabase,
};

/** Opens the handle ahead of first use; a failure is logged and retried by the next operation. */
export function openAppDatabase(): void {
  connection().catch(() => {});
}

/** Closes the handle once its queued transactions have run; the next use opens the file again. */
export async function closeDatabase(): Promise<void> {
  const open = handle;
  handle = null;
  if (open) await (await open).close();
}
