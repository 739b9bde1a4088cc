import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version up; applied ones never change.
const MIGRATIONS: string[] = [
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
];

export interface OpenedDatabase {
  db: Db;
  /** True when the file had no schema yet, so it still needs its seed. */
  fresh: boolean;
}

export function openDatabase(path: string): OpenedDatabase {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  db.transaction(() => {
    MIGRATIONS.slice(version).forEach((statement) => db.exec(statement));
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
  return { db, fresh: version === 0 };
}
