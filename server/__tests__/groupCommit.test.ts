/*
 * Runs writes through `groupCommit` against a real SQLite file and checks that those queued close
 * together share one transaction, settle only after it commits, and fail alone or together
 * depending on where the error arises. Each test gets a fresh WAL database with two connections:
 * `db` carries the grouped writes and `observer` reads what has been committed. The tests queue
 * writes, await their promises and compare the outcomes with the rows that `observer` finds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { Db } from '../db';
import { groupCommit, type GroupCommit } from '../store/groupCommit';

let directory: string;
let db: Db;
/** A second connection, as another process would see the file: only committed rows. */
let observer: Db;
let writes: GroupCommit;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'group-commit-'));
  const path = join(directory, 'writes.db');
  // The 100 ms bound how long a write waits for a lock, so the case where `observer` holds the
  // write lock fails soon instead of after the driver's longer default.
  db = new Database(path, { timeout: 100 });
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // The deferred reference lets an orphan row pass its own INSERT and be refused at COMMIT, while
  // the primary key on `name` fails a single statement at once. The two failure tests need one of
  // each.
  db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
           CREATE TABLE child (
             name TEXT PRIMARY KEY,
             parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED
           );
           INSERT INTO parent (id) VALUES (1);`);
  observer = new Database(path);
  writes = groupCommit(db);
});

afterEach(() => {
  observer.close();
  db.close();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Returns a function, so the insert runs when the group calls it and not when it is queued. Its
 * value is the row count, 1 for an inserted row.
 */
const insertChild =
  (name: string, parentId = 1) =>
  () =>
    db.prepare('INSERT INTO child (name, parent_id) VALUES (?, ?)').run(name, parentId).changes;

const committedNames = () =>
  observer
    .prepare<[], { name: string }>('SELECT name FROM child ORDER BY name')
    .all()
    .map((row) => row.name);

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

it('commits writes of one turn and the next together and settles each only once they are committed', async () => {
  let seenByOthersDuringLast: string[] | undefined;
  const written: Promise<unknown>[] = [writes.write(insertChild('a')), writes.write(insertChild('b'))];
  await nextTurn();
  written.push(
    writes.write(() => {
      insertChild('c')();
      // Read while the transaction is still open: an empty list here means that a and b, queued a
      // turn earlier, have not been committed ahead of c.
      seenByOthersDuringLast = committedNames();
      return 'last';
    }),
  );

  // Each promise reads the committed rows at the moment it settles, so one resolved before the
  // commit would show fewer than a, b and c.
  const outcomes = await Promise.all(
    written.map((settled) => settled.then((value) => ({ value, committed: committedNames() }))),
  );
  expect(seenByOthersDuringLast).toEqual([]);
  expect(outcomes).toEqual([
    { value: 1, committed: ['a', 'b', 'c'] },
    { value: 1, committed: ['a', 'b', 'c'] },
    { value: 'last', committed: ['a', 'b', 'c'] },
  ]);
});

it.each([
  [
    'throws after writing part of its rows',
    () => {
      // The row goes in before the throw, so its absence at the end shows that this write was
      // undone while its neighbours were kept.
      insertChild('partial')();
      throw new Error('bad record');
    },
    /bad record/,
  ],
  ['breaks a constraint', insertChild('a'), /UNIQUE/],
])('a write that %s fails alone and leaves nothing behind', async (_case, failing, error) => {
  const outcomes = await Promise.allSettled([
    writes.write(insertChild('a')),
    writes.write(failing),
    writes.write(insertChild('b')),
  ]);
  expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(String((outcomes[1] as PromiseRejectedResult).reason)).toMatch(error);
  expect(committedNames()).toEqual(['a', 'b']);
});

it.each([
  ['its commit is refused', () => undefined, /FOREIGN KEY/],
  ['another connection holds the write lock', () => observer.exec('BEGIN IMMEDIATE'), /locked|busy/i],
])('when %s, every write of the batch fails and none is kept', async (_case, arrange, error) => {
  arrange();
  const outcomes = await Promise.allSettled([
    writes.write(insertChild('a')),
    // Checked only at the commit: the whole transaction is refused, not this write.
    writes.write(insertChild('orphan', 99)),
    writes.write(insertChild('b')),
  ]);
  // The lock has to go before the `later` write, which would otherwise be refused too. The foreign
  // key case opened no transaction here, and a bare ROLLBACK would throw.
  if (observer.inTransaction) observer.exec('ROLLBACK');

  expect(outcomes.every((outcome) => outcome.status === 'rejected')).toBe(true);
  outcomes.forEach((outcome) => expect(String((outcome as PromiseRejectedResult).reason)).toMatch(error));
  expect(committedNames()).toEqual([]);
  // The next turn starts a transaction of its own.
  await expect(writes.write(insertChild('later'))).resolves.toBe(1);
  expect(committedNames()).toEqual(['later']);
});
