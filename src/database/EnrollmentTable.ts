import { ENROLLMENT_FIELDS } from '../../contract/enrollmentFields';
import { plainLog } from '../lib/logger';

import type { SqliteDatabase } from './sqlite';

export const EnrollmentTable = 'Enrollment';

export type TableName = typeof EnrollmentTable;

/** The record's columns of the `Enrollment` table, in table order. */
export const enrollmentColumns: readonly (readonly [string, string])[] = ENROLLMENT_FIELDS.map(
  ({ name, sql }) => [name, sql],
);

/**
 * The outbox's own columns: whose row it is, why the back end refused it, when to try again,
 * how often it was tried, and a revision that changes with every write of the row.
 */
export const outboxColumns = [
  ['ownerId', "TEXT NOT NULL DEFAULT ''"],
  ['statusReason', "TEXT NOT NULL DEFAULT ''"],
  ['nextTryAt', 'INTEGER NOT NULL DEFAULT 0'],
  ['tries', 'INTEGER NOT NULL DEFAULT 0'],
  ['revision', 'INTEGER NOT NULL DEFAULT 0'],
] as const;

export type OutboxColumn = (typeof outboxColumns)[number][0];

/** The only names generated SQL may use, per table. */
export const tableColumns: Record<TableName, ReadonlySet<string>> = {
  [EnrollmentTable]: new Set([...enrollmentColumns, ...outboxColumns].map(([column]) => column)),
};

const definitions = (columns: readonly (readonly [string, string])[]) =>
  columns.map(([column, type]) => `${column} ${type}`);

/**
 * Schema steps by version: entry n takes a database from `user_version` n to n + 1.
 * Append a step for every change of columns; never drop the table, rows must outlive the run.
 */
export const enrollmentMigrations: readonly (readonly string[])[] = [
  [`CREATE TABLE IF NOT EXISTS ${EnrollmentTable} (${definitions(enrollmentColumns).join(', ')});`],
  definitions(outboxColumns).map((definition) => `ALTER TABLE ${EnrollmentTable} ADD COLUMN ${definition};`),
];

/**
 * Creates the table when it is missing and applies the schema steps the file has not seen yet,
 * in one transaction, so a half-applied step never stays behind.
 */
export async function createEnrollmentTable(
  db: SqliteDatabase,
  migrations: readonly (readonly string[])[] = enrollmentMigrations,
): Promise<void> {
  try {
    const version = await db.transaction(async (tx) => {
      const { rows } = await tx.run('PRAGMA user_version');
      const stored = Number(rows[0]?.user_version ?? 0);
      for (const steps of migrations.slice(stored)) {
        for (const sql of steps) await tx.run(sql);
      }
      // A file written by a newer build keeps its version; its extra columns are left alone.
      if (stored < migrations.length) await tx.run(`PRAGMA user_version = ${migrations.length}`);
      return Math.max(stored, migrations.length);
    });
    plainLog.line(`Tabela ${EnrollmentTable} pronta, versão ${version}`);
  } catch (error) {
    plainLog.error(`Erro ao criar a tabela ${EnrollmentTable}:`, error);
    throw error;
  }
}
