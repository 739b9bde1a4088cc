import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { errorMessage, logger } from '../lib/logger';

import { keepPageSize } from './keepPageSize';
import { DATABASE_PAGE_SIZE } from './pageSize';
import type { DatabaseOpener, SqlTransaction } from './sqlite';
import { queueTransactions } from './transactionQueue';

function transactionOn(db: SQLiteDatabase): SqlTransaction {
  return {
    async run(sql, params = []) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeAsync<Record<string, unknown>>([...params]);
        const rows = await result.getAllAsync();
        return { rows, changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      } finally {
        await statement.finalizeAsync();
      }
    },
  };
}

/** Opens a database file with expo-sqlite (native and web). */
export const openDatabase: DatabaseOpener = async (name) => {
  const db = await openDatabaseAsync(name);
  if (DATABASE_PAGE_SIZE !== null) {
    // A file left at its old size still works, only slower.
    await keepPageSize(db, DATABASE_PAGE_SIZE).catch((error: unknown) => {
      logger.warn('Não foi possível mudar o tamanho de página do banco', { error: errorMessage(error) });
    });
  }
  const tx = transactionOn(db);
  return queueTransactions({
    async transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
      let result: T | undefined;
      // The exclusive variant is missing on web; the queue already keeps transactions apart.
      await db.withTransactionAsync(async () => {
        result = await work(tx);
      });
      return result as T;
    },
    close: () => db.closeAsync(),
  });
};
