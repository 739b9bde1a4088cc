import { logger } from '../services/logger';

import { holdDatabaseLock } from './databaseLock';
import { setHeldElsewhere } from './databaseOwnership';
import { createEnrollmentTable } from './EnrollmentTable';
import { openDatabase } from './openDatabase';
import type { SqliteDatabase } from './sqlite';

export const DATABASE_NAME = 'myDatabase.db';

// A tab that took the database over waits this long for the other tab to let go of the file.
const TAKE_OVER_TRIES = 25;
const TAKE_OVER_PAUSE_MS = 200;

let handle: Promise<SqliteDatabase> | null = null;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openFile(tries: number): Promise<SqliteDatabase> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await openDatabase(DATABASE_NAME);
    } catch (error) {
      if (attempt >= tries) throw error;
      await pause(TAKE_OVER_PAUSE_MS);
    }
  }
}

function loseDatabase(): void {
  const open = handle;
  handle = null;
  setHeldElsewhere(true);
  open?.then((db) => db.close()).catch(() => {});
}

async function open(takeOver: boolean): Promise<SqliteDatabase> {
  if (!(await holdDatabaseLock({ takeOver }, loseDatabase))) {
    setHeldElsewhere(true);
    throw new Error('O banco de dados do aparelho está em uso em outra aba.');
  }
  const db = await openFile(takeOver ? TAKE_OVER_TRIES : 1);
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

function connection(takeOver = false): Promise<SqliteDatabase> {
  if (!handle) {
    const opening = open(takeOver).then(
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
  handle = null;
  await connection(true);
}

/** Closes the handle once its queued transactions have run; the next use opens the file again. */
export async function closeDatabase(): Promise<void> {
  const open = handle;
  handle = null;
  const db = await open?.catch(() => null);
  await db?.close();
}
