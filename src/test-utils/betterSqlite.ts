import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { DatabaseOpener, SqliteDatabase, SqlTransaction } from '../database/sqlite';
import { queueTransactions } from '../database/transactionQueue';

interface NativeAddon {
  setErrorConstructor(type: typeof Database.SqliteError): void;
}

// The native addon is loaded once per worker process and keeps the error class of the first test
// file that opened a database; errors built from another file's globals fail `instanceof Error`.
const nodeRequire = createRequire(__filename);
const nativeBinding = nodeRequire.resolve('better-sqlite3/build/Release/better_sqlite3.node');

/** A better-sqlite3 handle on a real file, on the addon every test file shares. */
export function openBetterSqliteFile(file: string): Database.Database {
  // Hand it this file's class, and open on that same addon.
  (nodeRequire(nativeBinding) as NativeAddon).setErrorConstructor(Database.SqliteError);
  return new Database(file, { nativeBinding });
}

/** The tests' implementation of the access layer: better-sqlite3 on a real file. */
export function openBetterSqliteDatabase(file: string): SqliteDatabase {
  const db = openBetterSqliteFile(file);
  const tx: SqlTransaction = {
    async run(sql, params = []) {
      const statement = db.prepare(sql);
      if (statement.reader) {
        return {
          rows: statement.all(...params) as Record<string, unknown>[],
          changes: 0,
          lastInsertRowId: 0,
        };
      }
      const { changes, lastInsertRowid } = statement.run(...params);
      return { rows: [], changes, lastInsertRowId: Number(lastInsertRowid) };
    },
  };
  return queueTransactions({
    async transaction(work) {
      db.exec('BEGIN');
      try {
        const result = await work(tx);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    },
    close: async () => {
      db.close();
    },
  });
}

let directory: string | null = null;

/** Opens databases by name inside one temporary folder per test file. */
export const openTestDatabase: DatabaseOpener = async (name) => {
  directory ??= mkdtempSync(join(tmpdir(), `app-db-${process.env.JEST_WORKER_ID ?? '0'}-`));
  return openBetterSqliteDatabase(join(directory, name));
};

export function removeTestDatabases(): void {
  if (directory) rmSync(directory, { recursive: true, force: true });
  directory = null;
}

/**
 * Like `openTestDatabase`, but each statement answers on a later turn of the event loop, as the
 * web worker and a phone's native thread do; better-sqlite3 alone answers at once.
 */
export const openLaterTestDatabase: DatabaseOpener = async (name) => {
  const db = await openTestDatabase(name);
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 1));
  return {
    transaction: (work) =>
      db.transaction((tx) => work({ run: async (...args) => later(await tx.run(...args)) })),
    close: () => db.close(),
  };
};
