import { EnrollmentTable, enrollmentColumns } from './EnrollmentTable';

const columnDefinitions = enrollmentColumns.map(([column, type]) => `${column} ${type}`).join(', ');

/**
 * Schema steps by version: entry n takes a database from `user_version` n to n + 1.
 * Append a step for every change of columns; never drop the table, rows must outlive the run.
 */
export const enrollmentMigrations: readonly (readonly string[])[] = [
  [`CREATE TABLE IF NOT EXISTS ${EnrollmentTable} (${columnDefinitions});`],
];
