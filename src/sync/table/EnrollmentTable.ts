import { ENROLLMENT_FIELDS } from '../../../contract/enrollmentFields';
import { runMigrations, type Migrations } from '../../database/migrations';
import type { SqliteDatabase } from '../../database/sqlite';
import { plainLog } from '../../lib/logger';

import { keptListByIdSteps, keptListSizeSteps, keptListSteps } from './KeptListTable';

export const EnrollmentTable = 'Enrollment';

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

const definitions = (columns: readonly (readonly [string, string])[]) =>
  columns.map(([column, type]) => `${column} ${type}`);

/**
 * Schema steps by version: entry n takes a database from `user_version` n to n + 1.
 * Append a step for every change of columns; never drop the table, rows must outlive the run.
 */
export const enrollmentMigrations: Migrations = [
  [`CREATE TABLE IF NOT EXISTS ${EnrollmentTable} (${definitions(enrollmentColumns).join(', ')});`],
  definitions(outboxColumns).map((definition) => `ALTER TABLE ${EnrollmentTable} ADD COLUMN ${definition};`),
  keptListSteps,
  keptListByIdSteps,
  keptListSizeSteps,
];

/** Creates the table when it is missing and applies the schema steps the file has not seen yet. */
export async function createEnrollmentTable(
  db: SqliteDatabase,
  migrations: Migrations = enrollmentMigrations,
): Promise<void> {
  try {
    const version = await runMigrations(db, migrations);
    plainLog.line(`Tabela ${EnrollmentTable} pronta, versão ${version}`);
  } catch (error) {
    plainLog.error(`Erro ao criar a tabela ${EnrollmentTable}:`, error);
    throw error;
  }
}
