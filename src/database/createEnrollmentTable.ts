import { plainLog } from '../services/logger';

import { database } from './database';
import { EnrollmentTable } from './EnrollmentTable';
import { enrollmentMigrations } from './schema';
import type { SqliteDatabase } from './sqlite';

/**
 * Creates the table when it is missing and applies the schema steps the file has not seen yet,
 * in one transaction. Starts the transaction at once; the promise tells its outcome.
 */
export function createEnrollmentTable(
  db: SqliteDatabase = database,
  migrations: readonly (readonly string[])[] = enrollmentMigrations,
): Promise<void> {
  return db
    .transaction(async (tx) => {
      const { rows } = await tx.run('PRAGMA user_version');
      const stored = Number(rows[0]?.user_version ?? 0);
      for (const steps of migrations.slice(stored)) {
        for (const sql of steps) await tx.run(sql);
      }
      // A file written by a newer build keeps its version; its extra columns are left alone.
      if (stored < migrations.length) await tx.run(`PRAGMA user_version = ${migrations.length}`);
      return Math.max(stored, migrations.length);
    })
    .then(
      (version) => plainLog.line(`Tabela ${EnrollmentTable} pronta, versão ${version}`),
      (error: unknown) => {
        plainLog.error(`Erro ao criar a tabela ${EnrollmentTable}:`, error);
        throw error;
      },
    );
}
