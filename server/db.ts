import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { listedRecord } from './store/listedRecord';

export type Db = Database.Database;

type Migration = string | ((db: Db) => void);

// Each entry moves the schema one version up; applied ones never change.
const MIGRATIONS: Migration[] = [
  `CREATE TABLE agent (
     id INTEGER PRIMARY KEY,
     cpf TEXT NOT NULL UNIQUE,
     record TEXT NOT NULL
   );
   CREATE TABLE offer (
     id_oferta TEXT PRIMARY KEY,
     position INTEGER NOT NULL UNIQUE,
     unit_id TEXT NOT NULL,
     unidade TEXT NOT NULL,
     modalidade TEXT NOT NULL,
     turno TEXT NOT NULL,
     curso TEXT NOT NULL,
     record TEXT NOT NULL
   );
   CREATE TABLE enrollment (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     agent_id INTEGER NOT NULL REFERENCES agent(id),
     cpf TEXT NOT NULL,
     record TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL,
     UNIQUE (agent_id, cpf)
   );`,
  (db) => {
    db.exec(`ALTER TABLE enrollment ADD COLUMN listed TEXT NOT NULL DEFAULT ''`);
    const rows = db.prepare<[], { id: number; record: string }>('SELECT id, record FROM enrollment').all();
    const setListed = db.prepare<[string, number]>('UPDATE enrollment SET listed = ? WHERE id = ?');
    rows.forEach((row) => setListed.run(listedRecord(row.id, JSON.parse(row.record)), row.id));
  },
  // Each agent's list gets a new random tag in the very transaction that changes it, whichever
  // process or statement writes: the list's entity tag is known before a row is read.
  `CREATE TABLE agent_list (agent_id INTEGER PRIMARY KEY, tag TEXT NOT NULL);
   INSERT INTO agent_list (agent_id, tag)
     SELECT agent_id, lower(hex(randomblob(16))) FROM enrollment GROUP BY agent_id;
   CREATE TRIGGER enrollment_inserted AFTER INSERT ON enrollment BEGIN
     INSERT OR REPLACE INTO agent_list (agent_id, tag) VALUES (NEW.agent_id, lower(hex(randomblob(16))));
   END;
   CREATE TRIGGER enrollment_updated AFTER UPDATE ON enrollment BEGIN
     INSERT OR REPLACE INTO agent_list (agent_id, tag) VALUES (NEW.agent_id, lower(hex(randomblob(16))));
   END;
   CREATE TRIGGER enrollment_deleted AFTER DELETE ON enrollment BEGIN
     INSERT OR REPLACE INTO agent_list (agent_id, tag) VALUES (OLD.agent_id, lower(hex(randomblob(16))));
   END;`,
  // Only a token's digest is kept: a copy of the file opens no agent's session.
  `CREATE TABLE agent_session (
     token_digest TEXT PRIMARY KEY,
     agent_id INTEGER NOT NULL REFERENCES agent(id),
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX agent_session_expiry ON agent_session (expires_at);`,
  // The list is read in pages by row number within each agent.
  `CREATE INDEX enrollment_by_agent ON enrollment (agent_id, id);`,
];

/** How long the start waits for another process's write to end before it gives up with SQLITE_BUSY. */
const START_BUSY_TIMEOUT_MS = 5000;

// The file holds candidates' personal data: only its owner may read it, also when an older
// start or another tool left the folder or the files open to others.
function createPrivately(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  chmodSync(dirname(path), 0o700);
  closeSync(openSync(path, 'a', 0o600));
  [path, `${path}-wal`, `${path}-shm`].filter((file) => existsSync(file)).forEach((file) => chmodSync(file, 0o600));
}

/** Opens (creating when missing) the database, brings its schema up to date and seeds a new one. */
export function openDatabase(path: string, seed: (db: Db) => void): Db {
  createPrivately(path);
  const db = new Database(path, { timeout: START_BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  // An answered report must outlive a power cut: the phone drops its copy once it has the answer.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Immediate: two processes opening one new file must not both migrate and seed it.
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    MIGRATIONS.slice(version).forEach((migration) =>
      typeof migration === 'string' ? db.exec(migration) : migration(db),
    );
    db.pragma(`user_version = ${MIGRATIONS.length}`);
    if (version === 0) seed(db);
  }).immediate();
  // Serving, a wait for the lock would freeze every request: writes take it on a timer instead.
  db.pragma('busy_timeout = 0');
  return db;
}
