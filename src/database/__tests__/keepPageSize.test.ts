/*
 * Tries keepPageSize on real database files: a new one, a small one with 4096-byte pages and one
 * above the rewrite limit. openFile wraps each file in the two async methods keepPageSize works
 * through and records the SQL it executes, which shows whether a rewrite took place.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type Database from 'better-sqlite3';

import { openBetterSqliteFile } from '../../test-utils/betterSqlite';
import { keepPageSize, REWRITE_LIMIT_BYTES, type PageSizeTarget } from '../keepPageSize';

let directory: string;
let files: Database.Database[] = [];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'page-size-'));
});

afterEach(() => {
  // Closed before the directory goes, because some systems refuse to delete a file that is still
  // open.
  for (const file of files) file.close();
  files = [];
  rmSync(directory, { recursive: true, force: true });
});

function openFile(name: string) {
  const file = openBetterSqliteFile(join(directory, name));
  files.push(file);
  const executed: string[] = [];
  const target: PageSizeTarget = {
    // Reads are not recorded, so an empty `executed` means that nothing was changed, not that
    // nothing was asked.
    getFirstAsync: async <T>(sql: string) => (file.prepare(sql).get() as T | undefined) ?? null,
    execAsync: async (sql) => {
      executed.push(sql);
      file.exec(sql);
    },
  };
  const pageSize = () => file.pragma('page_size', { simple: true });
  return { file, target, executed, pageSize };
}

it('gives a new file the page size with its first table, without rewriting it', async () => {
  const { file, target, executed, pageSize } = openFile('new.db');
  // SQLite fixes the page size when it writes the first page, so this has to come before the table
  // is created.
  await keepPageSize(target, 65_536);
  file.exec('CREATE TABLE Note (id INTEGER PRIMARY KEY, text TEXT)');
  expect(pageSize()).toBe(65_536);
  expect(executed).not.toContain('VACUUM');
});

/**
 * Each text is a little over 200 characters, so 2,000 notes make roughly 0.4 MB and 6,000 roughly
 * 1.2 MB. The single transaction spares a commit for each insert.
 */
function writeNotes(file: Database.Database, count: number) {
  file.exec('PRAGMA page_size = 4096; CREATE TABLE Note (id INTEGER PRIMARY KEY, text TEXT)');
  const insert = file.prepare('INSERT INTO Note (text) VALUES (?)');
  file.transaction(() => {
    for (let index = 0; index < count; index += 1) insert.run(`nota ${index} ${'x'.repeat(200)}`);
  })();
}

it('rewrites a small file kept at another page size once, with every row it held', async () => {
  const { file, target, executed, pageSize } = openFile('old.db');
  writeNotes(file, 2_000);
  expect(pageSize()).toBe(4096);

  await keepPageSize(target, 65_536);
  expect(pageSize()).toBe(65_536);
  // MAX compares text, not numbers: "nota 999" sorts after "nota 1999", so it is the last of the
  // notes 0 to 1999.
  expect(file.prepare('SELECT COUNT(*) AS n, MAX(text) AS last FROM Note').get()).toEqual({
    n: 2_000,
    last: `nota 999 ${'x'.repeat(200)}`,
  });

  executed.length = 0;
  await keepPageSize(target, 65_536);
  expect(executed).toEqual([]);
});

it('leaves a file too large to rewrite at its page size', async () => {
  const { file, target, executed, pageSize } = openFile('large.db');
  writeNotes(file, 6_000);
  // Confirms that the set-up really passes the limit, counted in 4096-byte pages, before the file
  // is expected to stay untouched.
  expect(file.pragma('page_count', { simple: true }) as number).toBeGreaterThan(REWRITE_LIMIT_BYTES / 4096);

  await keepPageSize(target, 65_536);
  expect(executed).toEqual([]);
  expect(pageSize()).toBe(4096);
});
