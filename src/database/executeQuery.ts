import { logger } from '../lib/logger';

import type { SqliteDatabase, SqlValue, StatementResult } from './sqlite';

export type ExecuteQuery = (sql: string, params?: readonly SqlValue[]) => Promise<StatementResult>;

export interface Statement {
  sql: string;
  params: readonly SqlValue[];
}

/** Runs the statements in order inside one transaction: all of them take effect, or none does. */
export type ExecuteInOneTransaction = (statements: readonly Statement[]) => Promise<StatementResult[]>;

/** SQLite stores no booleans or records: flags become 0 or 1, records their JSON text. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

/** Runs statements with bound parameters in one transaction; a failure is logged and passed on. */
export function transactionRunner(db: SqliteDatabase): ExecuteInOneTransaction {
  return async (statements) => {
    try {
      const results = await db.transaction(async (tx) => {
        const done: StatementResult[] = [];
        for (const { sql, params } of statements) done.push(await tx.run(sql, params));
        return done;
      });
      logger.development.info(() => `Executed transaction:${JSON.stringify(results)}`);
      return results;
    } catch (error) {
      logger.error('Error executing query:', { error });
      throw error;
    }
  };
}

/** Runs one statement with bound parameters as a transaction of its own. */
export function statementRunner(db: SqliteDatabase): ExecuteQuery {
  const inOneTransaction = transactionRunner(db);
  return async (sql, params = []) => (await inOneTransaction([{ sql, params }]))[0]!;
}
