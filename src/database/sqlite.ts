/** Our SQLite access layer: everything above it is the same on the phone, the web and in tests. */

export type SqlValue = string | number | null;

export interface StatementResult {
  rows: Record<string, unknown>[];
  changes: number;
  lastInsertRowId: number;
}

export interface SqlTransaction {
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
}

export interface SqliteDatabase {
  /** Transactions on one handle run one at a time, in the order they were started. */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export type DatabaseOpener = (name: string) => Promise<SqliteDatabase>;
