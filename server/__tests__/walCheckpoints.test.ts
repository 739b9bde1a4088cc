/*
 * Checks the background thread that copies SQLite's write-ahead log into the database file. The
 * tests cover its normal work, its failure to start, and its orderly stop. Each gets a new
 * directory and opens the database before starting the checkpoints; at the end the checkpoints are
 * stopped first and the database is closed after them.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { openDatabase, type Db } from '../db';
import { seedDatabase } from '../seed/seedDatabase';
import { startWalCheckpoints } from '../store/walCheckpoints';

let directory: string;
let path: string;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'backend-wal-'));
  path = join(directory, 'backend.db');
});

afterEach(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Each insert runs outside a transaction and so is a commit of its own: 20 commits of 2000
 * characters, about 40 kB.
 */
function commitSome(db: Db): void {
  db.exec('CREATE TABLE filler (text TEXT)');
  const insert = db.prepare('INSERT INTO filler VALUES (?)');
  for (let commit = 0; commit < 20; commit += 1) insert.run('x'.repeat(2000));
}

/**
 * Checks first and looks at the clock after, so a condition that already holds passes at once. On
 * timeout it returns false instead of throwing, which lets the caller clean up before it asserts.
 */
async function waitFor(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return true;
}

it('copies what commits wrote into the database file within a second, while the log is still small', async () => {
  const db = openDatabase(path, seedDatabase);
  const checkpoints = startWalCheckpoints(db, (error) => {
    throw error;
  });
  // In write-ahead mode commits go to the log, and the main file grows only when the log is copied
  // into it, so its size shows the copying.
  const before = statSync(path).size;
  commitSome(db);
  // Far fewer pages than make a commit copy the log itself.
  const copied = await waitFor(() => statSync(path).size > before, 1000);
  // Stopped and closed before the assertion, so a failure leaves no thread or open file behind
  // when the directory is removed.
  await checkpoints.stop();
  db.close();
  expect(copied).toBe(true);
});

it('says so when the thread cannot start, and commits copy the log themselves again', async () => {
  const db = openDatabase(path, seedDatabase);
  // The open connection keeps working; the thread finds no file to open.
  renameSync(path, join(directory, 'elsewhere.db'));
  const failures: unknown[] = [];
  const checkpoints = startWalCheckpoints(db, (error) => failures.push(error));
  try {
    expect(await waitFor(() => failures.length > 0, 2000)).toBe(true);
    // 1000 pages is SQLite's usual threshold; having it in force means that commits copy the log
    // again once it grows that long.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
  } finally {
    await checkpoints.stop();
    db.close();
  }
});

it('keeps the process alive until the thread has stopped, so the database closes after it', async () => {
  // Run alone in a process of its own: nothing else there keeps the process alive meanwhile.
  const script = `
    const { openDatabase } = require('./db');
    const { seedDatabase } = require('./seed/seedDatabase');
    const { startWalCheckpoints } = require('./store/walCheckpoints');
    const db = openDatabase(${JSON.stringify(path)}, seedDatabase);
    const checkpoints = startWalCheckpoints(db, (error) => { throw error; });
    checkpoints.stop().then(() => { db.close(); console.log('closed'); });`;
  // With -e, relative requires resolve from the working directory, so cwd must be the server
  // folder, and tsx lets them load TypeScript. If the process ended before stop() resolved,
  // nothing would be printed.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: join(__dirname, '..'),
  });
  expect(stdout.trim()).toBe('closed');
});
