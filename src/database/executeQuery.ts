import { logger } from '../lib/logger';

import type { SqliteDatabase, SqlValue, StatementResult } from './sqlite';

export type ExecuteQuery = (sql: string, params?: readonly SqlValue[]) => Promise<StatementResult>;

/** SQLite stores no booleans or records: flags become 0 or 1, records their JSON text. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

/** Runs one statement with bound parameters as a transaction of its own; a failure is logged and passed on. */
export function statementRunner(db: SqliteDatabase): ExecuteQuery {
  return async (sql, params = []) => {
    try {
      const result = await db.transaction((tx) => tx.run(sql, params));
      logger.development.info(() => `Executed transaction:${JSON.stringify(result)}`);
      return result;
    } catch (error) {
      logger.error('Error executing query:', { error });
      throw error;
    }
  };
}
