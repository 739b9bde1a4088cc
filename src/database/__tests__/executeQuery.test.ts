/*
 * Checks how values are converted for SQLite and how the statement runner binds parameters and
 * reports failures. One database with a Note table is opened for the whole run and its rows are
 * not cleared in between, so the insert test finds its own row by the id it got back.
 */
import { openTestDatabase } from '../../test-utils/betterSqlite';
import { statementRunner, toSqlValue } from '../executeQuery';
import type { SqliteDatabase } from '../sqlite';

let db: SqliteDatabase;

beforeAll(async () => {
  db = await openTestDatabase('statements.db');
  await db.transaction((tx) => tx.run('CREATE TABLE Note (id INTEGER PRIMARY KEY, text TEXT, flag INTEGER)'));
});

afterAll(async () => {
  await db.close();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it.each([
  ['undefined', undefined, null],
  ['null', null, null],
  ['true', true, 1],
  ['false', false, 0],
  ['a number', 7, 7],
  ['a text', 'Ana', 'Ana'],
  ['a big integer', BigInt(9), 9],
  ['a record', { unidade: 'Centro' }, '{"unidade":"Centro"}'],
])('stores %s as SQLite takes it', (_case, value, stored) => {
  expect(toSqlValue(value)).toEqual(stored);
});

it('binds its parameters, so a value is never read as SQL', async () => {
  const executeQuery = statementRunner(db);
  // Pasted into the statement, this text would end the string and drop Note; bound to a
  // placeholder, it comes back character for character.
  const hostile = "x'); DROP TABLE Note; --";
  const { lastInsertRowId } = await executeQuery('INSERT INTO Note (text, flag) VALUES (?, ?)', [hostile, 1]);
  const { rows } = await executeQuery('SELECT text, flag FROM Note WHERE id = ?', [lastInsertRowId]);
  expect(rows).toEqual([{ text: hostile, flag: 1 }]);
});

it('passes a failed statement on after its log line', async () => {
  const errors = jest.spyOn(console, 'error');
  await expect(statementRunner(db)('SELECT * FROM Gone')).rejects.toThrow(/no such table/);
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('Error executing query:'), {
    error: expect.any(Error),
  });
});
