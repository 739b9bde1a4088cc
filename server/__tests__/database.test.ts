/*
 * Covers the database file from opening to use under contention: its permissions, journal
 * settings, one-time seeding and migration from the first schema, then what clients see while
 * another connection holds the write lock. The first tests open files directly in a temporary
 * folder, while the later ones go through a running back end. The lock tests share one sequence:
 * log in, take the lock from a second connection, send a report, release, and look at what was
 * stored.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../db';
import { seedDatabase } from '../seed/seedDatabase';
import { startTestBackend } from '../testing';

import { apiOf, cpfSeries, report } from './client';

let directory: string;

// A new folder for each test, so a file seeded or altered by one is never opened by the next.
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'backend-db-'));
});

afterEach(() => rmSync(directory, { recursive: true, force: true }));

const freshCpf = cpfSeries(300000000);
/**
 * The mask drops the file-type bits that stat puts in the mode: a regular file's 0o100600 becomes
 * 0o600.
 */
const permissions = (path: string) => statSync(path).mode & 0o777;

describe('openDatabase', () => {
  it('creates the file and its folder readable by the owner only', () => {
    const path = join(directory, 'nova', 'pasta', 'backend.db');
    openDatabase(path, seedDatabase).close();
    expect(permissions(path)).toBe(0o600);
    expect(permissions(join(directory, 'nova', 'pasta'))).toBe(0o700);
  });

  it('tightens a folder and files that an earlier start left open to others', () => {
    const folder = join(directory, 'aberta');
    const path = join(folder, 'backend.db');
    openDatabase(path, seedDatabase).close();
    // Loosened after the first close, so the second opening meets a file and folder that already
    // exist and has to correct them, not just create them properly.
    chmodSync(folder, 0o755);
    chmodSync(path, 0o644);
    openDatabase(path, seedDatabase).close();
    expect(permissions(folder)).toBe(0o700);
    expect(permissions(path)).toBe(0o600);
  });

  it('keeps the write-ahead log and syncs every commit in full', () => {
    const db = openDatabase(join(directory, 'backend.db'), seedDatabase);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports the FULL level as 2. The setting belongs to the connection, so it is read
      // on the handle that openDatabase returned.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });

  it('seeds a new file once, however many handles open it', () => {
    const path = join(directory, 'backend.db');
    // Both handles are open at the same time, and the second opening finds the agents of the first
    // already there.
    const handles = [openDatabase(path, seedDatabase), openDatabase(path, seedDatabase)];
    const agents = handles[0]!.prepare('SELECT COUNT(*) AS count FROM agent').get() as { count: number };
    handles.forEach((db) => db.close());
    expect(agents.count).toBeGreaterThan(0);
    // A seeder that throws turns any further seeding into a failure, which a count of rows might
    // not reveal.
    const seedAgain = () => {
      throw new Error('seeded twice');
    };
    expect(() => openDatabase(path, seedAgain).close()).not.toThrow();
  });
});

it('lists rows stored before the list kept whole records, as it listed them then', async () => {
  const databasePath = join(directory, 'backend.db');
  // A file as the first schema left it: the reported fields only, no listed text, no list tags.
  const old = openDatabase(databasePath, seedDatabase);
  // Triggers and index go before the column, because SQLite refuses to drop a column that one of
  // them still uses.
  old.exec(`DROP TRIGGER enrollment_inserted; DROP TRIGGER enrollment_updated; DROP TRIGGER enrollment_deleted;
    DROP TABLE agent_list; DROP TABLE agent_session; DROP INDEX enrollment_by_agent;
    ALTER TABLE enrollment DROP COLUMN listed`);
  // user_version is a number SQLite keeps in the file header. Setting it back to 1 marks the file
  // as one of the first schema.
  old.pragma('user_version = 1');
  const cpf = freshCpf();
  // The nested extra member is there to show that fields the list does not know survive the
  // migration unchanged.
  const fields = { name: 'Ana Antiga', cpf, unitId: 'BRX-01', offerId: 'OF-1002', extra: { nested: [1] } };
  old
    .prepare(
      'INSERT INTO enrollment (id, agent_id, cpf, record, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(77, 1001, cpf, JSON.stringify(fields), '2026-01-01T10:00:00.000Z', '2026-01-01T10:00:00.000Z');
  old.close();

  const backend = await startTestBackend({ databasePath });
  try {
    const answer = await apiOf(backend)('GET', '/app/1001/reports');
    // Members the old record lacked are filled with defaults: 0 for mobileId and enem, an empty
    // text for email. With one record, created and updated at the same moment, both ends of the
    // interval are equal.
    expect(answer.json).toEqual({
      enrollments: [expect.objectContaining({ ...fields, id: 77, mobileId: 0, email: '', enem: 0 })],
      interval: '2026-01-01T10:00:00.000Z/2026-01-01T10:00:00.000Z',
    });
    expect(Object.keys(answer.json.enrollments[0]).slice(0, 3)).toEqual(['mobileId', 'id', 'name']);

    // The migrated list has a tag of its own, which the next write changes.
    const listed = async (headers: Record<string, string> = {}) =>
      fetch(`${backend.apiUrl}/app/1001/reports`, {
        headers: { ...(await backend.agentHeaders()), ...headers },
      });
    const tag = (await listed()).headers.get('etag')!;
    expect((await listed({ 'if-none-match': tag })).status).toBe(304);
    // The same CPF for the same agent updates row 77 rather than adding one, which the single
    // record with that id confirms below.
    await apiOf(backend)('POST', '/app/report', { body: report({ cpf, name: 'Ana Nova' }) });
    const changed = await listed({ 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect((await changed.json()).enrollments).toEqual([
      expect.objectContaining({ id: 77, name: 'Ana Nova' }),
    ]);
  } finally {
    await backend.stop();
  }
});

it('answers 503 with Retry-After while another process holds the write lock, and stores the retry', async () => {
  // A wait of 200 ms makes the write give up quickly while the lock is still held.
  const backend = await startTestBackend({ lockWaitMs: 200 });
  const call = apiOf(backend);
  const other = new Database(backend.databasePath);
  const cpf = freshCpf();
  try {
    // Logged in first: a login opens a session, which is a write too.
    const headers = await backend.agentHeaders();
    // IMMEDIATE takes the write lock at once, whereas a plain BEGIN would wait for the first write
    // statement and leave the report free to go through.
    other.exec('BEGIN IMMEDIATE');
    // Uses fetch directly because the call helper returns no headers, and Retry-After is needed
    // here.
    const response = await fetch(`${backend.apiUrl}/app/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(report({ cpf, name: 'Ana' })),
    });
    expect(response.status).toBe(503);
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await response.json()).message).toEqual(expect.any(String));
    other.exec('COMMIT');

    // The refused report must leave nothing behind, so the single record found after the retry can
    // only be the retry's.
    expect(await backend.enrollments(1001)).toEqual([]);
    expect((await call('POST', '/app/report', { body: report({ cpf, name: 'Ana' }) })).status).toBe(200);
    expect(await backend.enrollments(1001)).toEqual([expect.objectContaining({ cpf })]);
  } finally {
    other.close();
    await backend.close();
  }
});

it('answers unrelated requests at once while another process holds the write lock for 7 s', async () => {
  const backend = await startTestBackend();
  const call = apiOf(backend);
  const other = new Database(backend.databasePath);
  const cpf = freshCpf();
  const timed = async (method: string, path: string) => {
    const started = performance.now();
    const { status } = await call(method, path);
    return { status, ms: performance.now() - started };
  };
  try {
    // Logged in first: a login opens a session, which is a write too.
    await backend.sessionOf(backend.demoAgent.id);
    other.exec('BEGIN IMMEDIATE');
    // Started without awaiting, so the lock stays held while the requests below run. The test's
    // own limit of 15 s leaves room for these seven.
    const released = new Promise<void>((resolve) =>
      setTimeout(() => {
        other.exec('COMMIT');
        resolve();
      }, 7000),
    );
    // Waits for the lock, for as long as the back end lets a write wait.
    const held = call('POST', '/app/report', { body: report({ cpf, name: 'Ana' }) });
    const answers = [];
    // Twelve rounds with a pause of 500 ms take a little over 6 s, so the requests fall within the
    // 7 s of the lock.
    for (let ask = 0; ask < 12; ask += 1) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      answers.push(
        await timed('GET', '/app/1001/reports'),
        await timed('OPTIONS', '/app/1001/reports'),
        await timed('GET', '/app/ofertas?cpf=27461583026&field=unidade'),
      );
    }
    expect(answers.filter(({ status }) => status >= 300)).toEqual([]);
    // Looks at the slowest of the 36 answers, since an average would hide a single one that
    // stalled behind the waiting write.
    expect(Math.max(...answers.map(({ ms }) => ms))).toBeLessThan(100);
    const waited = await held;
    // The 503 shows that the back end's default wait ends before the lock is released at 7 s.
    expect(waited.status).toBe(503);
    expect(waited.json).toEqual({ message: 'Servidor ocupado, tente novamente em instantes' });
    await released;
    expect((await call('POST', '/app/report', { body: report({ cpf, name: 'Ana' }) })).status).toBe(200);
    expect(await backend.enrollments(1001)).toEqual([expect.objectContaining({ cpf })]);
  } finally {
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await backend.close();
  }
}, 15_000);

it('stores a report that waited out a short write of another process', async () => {
  const backend = await startTestBackend();
  const call = apiOf(backend);
  const other = new Database(backend.databasePath);
  const cpf = freshCpf();
  try {
    // Logged in first: a login opens a session, which is a write too.
    await backend.sessionOf(backend.demoAgent.id);
    other.exec('BEGIN IMMEDIATE');
    // Released by a timer while the request is under way. The 300 ms fit within the default wait,
    // so the client sees a normal answer and no 503.
    setTimeout(() => other.exec('COMMIT'), 300);
    const answer = await call('POST', '/app/report', { body: report({ cpf, name: 'Ana' }) });
    expect(answer.json).toEqual({ enrollmentId: expect.any(Number) });
    expect(await backend.enrollments(1001)).toEqual([expect.objectContaining({ cpf })]);
  } finally {
    other.close();
    await backend.close();
  }
});
