import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DatabaseOpener } from '../../../src/database/sqlite';
import { openBetterSqliteDatabase } from '../../../src/test-utils/betterSqlite';

const directory = mkdtempSync(join(tmpdir(), 'bench-app-db-'));
process.on('exit', () => rmSync(directory, { recursive: true, force: true }));

/** The app's database on a real SQLite file, through the same access layer the tests use. */
export const openDatabase: DatabaseOpener = async (name) => openBetterSqliteDatabase(join(directory, name));
