import type { SqliteDatabase } from '../database/sqlite';
import { EnrollmentTable } from '../sync/table/EnrollmentTable';
import { KeptListHeadTable, KeptListTable } from '../sync/table/KeptListTable';
import { DATABASE_NAME } from '../sync/table/localDatabase';

import { startNewAppRun } from './appRun';
import { openTestDatabase } from './betterSqlite';

/**
 * Works on the app's database file behind the app's back (the app's handle closed first), so a
 * file can be left as an older build would have left it; the app's next operation opens it again.
 */
export async function onAppFile<T>(work: (file: SqliteDatabase) => Promise<T>): Promise<T> {
  await startNewAppRun();
  const file = await openTestDatabase(DATABASE_NAME);
  try {
    return await work(file);
  } finally {
    await file.close();
  }
}

export const sql = (file: SqliteDatabase, statement: string, params: (string | number | null)[] = []) =>
  file.transaction((tx) => tx.run(statement, params));

export async function userVersionOf(file: SqliteDatabase): Promise<number> {
  return Number((await sql(file, 'PRAGMA user_version')).rows[0]?.user_version);
}

export async function columnsOf(file: SqliteDatabase): Promise<string[]> {
  return (await sql(file, 'PRAGMA table_info(Enrollment)')).rows.map((column) => String(column.name));
}

/** A file with no tables and no schema version, as on a phone that never ran the app. */
export const emptyAppFile = () =>
  onAppFile(async (file) => {
    for (const table of [EnrollmentTable, KeptListTable, KeptListHeadTable]) {
      await sql(file, `DROP TABLE IF EXISTS ${table}`);
    }
    await sql(file, 'PRAGMA user_version = 0');
  });
