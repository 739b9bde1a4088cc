import { logger } from '../lib/logger';

import { holdDatabaseLock, letGoOnRequest, takeDatabaseFromOtherTab } from './databaseLock';
import { setHeldElsewhere } from './databaseOwnership';
import { openDatabase } from './openDatabase';
import type { SqliteDatabase } from './sqlite';

/** One database file for the life of the app: opened at first use, its schema made ready first. */
export interface DatabaseHandle {
  database: SqliteDatabase;
  /** Opens the handle ahead of first use; a failure is logged and retried by the next operation. */
  open(): void;
  /** Takes the database from the tab that holds it, so this tab keeps candidates again. */
  takeOver(): Promise<void>;
  /** Closes the handle once its queued transactions have run; the next use opens the file again. */
  close(): Promise<void>;
}

export function createDatabaseHandle(
  name: string,
  prepareSchema: (db: SqliteDatabase) => Promise<void>,
): DatabaseHandle {
  let handle: Promise<SqliteDatabase> | null = null;

  async function open(): Promise<SqliteDatabase> {
    if (!(await holdDatabaseLock())) {
      setHeldElsewhere(true);
      throw new Error('O banco de dados do aparelho está em uso em outra aba.');
    }
    const db = await openDatabase(name);
    try {
      // Schema steps run before the first statement of anyone else.
      await prepareSchema(db);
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

  async function close(): Promise<void> {
    const opened = handle;
    handle = null;
    const db = await opened?.catch(() => null);
    await db?.close();
  }

  // Another tab takes the file: what was started here is written first, then this tab keeps its
  // screens, without the database.
  letGoOnRequest(async () => {
    await close();
    setHeldElsewhere(true);
  });

  return {
    database: {
      // `then` callbacks run in registration order, so start order survives the first open.
      transaction: (work) => connection().then((db) => db.transaction(work)),
      close,
    },
    open: () => void connection().catch(() => {}),
    async takeOver() {
      await takeDatabaseFromOtherTab();
      handle = null;
      await connection();
    },
    close,
  };
}
