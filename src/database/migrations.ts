import type { SqliteDatabase } from './sqlite';

/** Schema steps by version: entry n takes a database from `user_version` n to n + 1. */
export type Migrations = readonly (readonly string[])[];

/**
 * Applies the steps the file has not seen yet, in one transaction, so a half-applied step never
 * stays behind. Resolves the file's schema version afterwards.
 */
export function runMigrations(db: SqliteDatabase, migrations: Migrations): Promise<number> {
  return db.transaction(async (tx) => {
    const { rows } = await tx.run('PRAGMA user_version');
    const stored = Number(rows[0]?.user_version ?? 0);
    for (const steps of migrations.slice(stored)) {
      for (const sql of steps) await tx.run(sql);
    }
    // A file written by a newer build keeps its version; its extra columns are left alone.
    if (stored < migrations.length) await tx.run(`PRAGMA user_version = ${migrations.length}`);
    return Math.max(stored, migrations.length);
  });
}
