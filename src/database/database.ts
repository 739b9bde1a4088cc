import { logger } from '../lib/logger';

import { holdDatabaseLock, takeDatabaseFromOtherTab } from './databaseLock';
import { setHeldElsewhere } from './databaseOwnership';
import { createEnrollmentTable } from './EnrollmentTable';
import { openDatabase } from './openDatabase';
import type { SqliteDatabase } from './sqlite';

export const DATABASE_NAME = 'myDatabase.db';

let handle: Promise<SqliteDatabase> | null = null;

async function open(): Promise<SqliteDatabase> {
  if (!(await holdDatabaseLock())) {
    setHeldElsewhere(true);
    throw new Error('O banco de dados do aparelho está em uso em outra aba.');
  }
  const db = await openDatabase(DATABASE_NAME);
  try {
    // Schema steps run before the first statement of anyone else.
    await createEnrollmentTable(db);
  } catch (error) {
    // The next try opens the file anew; this handle must not hold it meanwhile.
    await db.close().catch(() => undefined);
    throw error;
  }
  setHeldElsewhere(false);
  return db;
}

function connection(): Promise<SqliteDatabase> {
  if (!handle) {
    const opening = open().then(
      (opened) => {
        logger.info('Database opened successfully!');
        return opened;
      },
      (error: unknown) => {
        logger.error(`Error opening database: ${String(error)}`);
        // Let the next operation try to open it again.
        if (handle === opening) handle = null;
        throw error;
      },
    );
    handle = opening;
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

/** Takes the database from the tab that holds it, so this tab keeps candidates again. */
export async function takeOverDatabase(): Promise<void> {
  await takeDatabaseFromOtherTab();
  handle = null;
  await connection();
}

/** Closes the handle once its queued transactions have run; the next use opens the file again. */
export async function closeDatabase(): Promise<void> {
  const open = handle;
  handle = null;
  const db = await open?.catch(() => null);
  await db?.close();
}
