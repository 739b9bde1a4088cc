import type { SqliteDatabase, SqlTransaction } from '../../database/sqlite';
import { isRecord } from '../../lib/isRecord';
import { yieldToEventLoop } from '../../lib/slices';
import type { Enrollment } from '../../store/Enrollment';
import { isKeyedById } from '../agentList/listChanges';
import type { AgentReportChanges, AgentReports } from '../report/types';

import { KeptListHeadTable, KeptListTable } from './KeptListTable';
import { database } from './localDatabase';
import { loggedFailure } from './loggedFailure';

/** What is known of the agent's kept list without reading its rows. */
export interface KeptListHead {
  /** The list's entity tag; null when the back end gave none. */
  etag: string | null;
  /** When the back end last gave or confirmed the list, in milliseconds since the epoch. */
  receivedAt: number;
  /** Kept at its records' ids, so the back end's changes since `etag` can be merged into it. */
  keyedById: boolean;
}

/** What a changes answer writes over the kept list at `from`. */
export interface KeptListChanges {
  from: string;
  changes: Pick<AgentReportChanges, 'enrollments' | 'removed'>;
  /** The list's members other than its records, as they now stand. */
  members: Omit<AgentReports, 'enrollments'>;
  /** How many records the list holds with the changes. */
  size: number;
  etag: string;
  receivedAt: number;
}

export interface KeptList extends KeptListHead {
  reports: AgentReports;
}

/** The first records of the agent's kept list, with its head and how many records it holds. */
export interface KeptListStart extends KeptListHead {
  enrollments: Enrollment[];
  /** Null for a list kept before its size was. */
  size: number | null;
}

export interface KeptListRepository {
  readHead(ownerId: string): Promise<KeptListHead | null>;
  readList(ownerId: string): Promise<KeptList | null>;
  /** The kept list's first `count` records in order, without reading the others. */
  readStart(ownerId: string, count: number): Promise<KeptListStart | null>;
  /** Replaces the agent's kept list with this answer, whole, in one transaction. */
  keep(ownerId: string, reports: AgentReports, etag: string | null, receivedAt: number): Promise<void>;
  /**
   * Writes the changes into the kept list, in one transaction, when it is still the list at `from`
   * and kept by id; resolves whether it was.
   */
  merge(ownerId: string, update: KeptListChanges): Promise<boolean>;
  /** The back end said the kept list is still its list. */
  confirm(ownerId: string, receivedAt: number): Promise<void>;
  forget(ownerId: string): Promise<void>;
  /** Drops every agent's list that arrived before `time`. */
  dropOlderThan(time: number): Promise<void>;
}

// Records written per statement, sent as one JSON text that SQLite splits: one string a batch
// instead of six values a record halves what building and posting a long list costs the page.
// Each statement is several trips to the web's database worker: a thousand records a statement,
// in one text of some 600 KB, cut what a wallet opened just after a list of 50,000 was kept waits
// from 1.6 s to 0.5 s at CPU 4x.
const INSERT_BATCH = 1_000;
// Positions removed per statement, each its own bound value: well inside every SQLite's limit.
const DELETE_BATCH = 100;
// Rows read per statement: parsing a page takes a few milliseconds on a slow phone.
const READ_PAGE = 1_000;
const L = KeptListTable;
const H = KeptListHeadTable;

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

function headOf(row: Record<string, unknown> | undefined): KeptListHead | null {
  if (!row) return null;
  return {
    etag: textOrNull(row.etag),
    receivedAt: Number(row.receivedAt),
    keyedById: Number(row.keyedById) === 1,
  };
}

// A member of a batch's record as text, as `textOrNull` reads it in memory.
const textAt = (path: string) =>
  `CASE WHEN json_type(value, '${path}') IN ('integer', 'real', 'text') THEN CAST(json_extract(value, '${path}') AS TEXT) END`;

// Where each record goes: at its list index, or at its id for a list kept by id.
const AT_INDEX = '? + key';
const AT_ID = "CAST(json_extract(value, '$.id') AS INTEGER)";

// `OR REPLACE`: a changed record takes the place of the one kept at its id.
async function insertRecords(
  tx: SqlTransaction,
  ownerId: string,
  records: readonly Enrollment[],
  keyedById: boolean,
  verb = 'INSERT',
) {
  for (let start = 0; start < records.length; start += INSERT_BATCH) {
    const batch = JSON.stringify(records.slice(start, start + INSERT_BATCH));
    // json_quote leaves a record's text as it came and quotes anything that is not a record.
    await tx.run(
      `${verb} INTO ${L} (ownerId, position, id, cpf, name, record) SELECT ?, ${keyedById ? AT_ID : AT_INDEX}, ${textAt('$.id')}, COALESCE(${textAt('$.cpf')}, ''), COALESCE(${textAt('$.name')}, ''), json_quote(value) FROM json_each(?)`,
      keyedById ? [ownerId, batch] : [ownerId, start, batch],
    );
  }
}

async function deletePositions(tx: SqlTransaction, ownerId: string, positions: readonly number[]) {
  for (let start = 0; start < positions.length; start += DELETE_BATCH) {
    const batch = positions.slice(start, start + DELETE_BATCH);
    await tx.run(`DELETE FROM ${L} WHERE ownerId = ? AND position IN (${batch.map(() => '?').join(', ')})`, [
      ownerId,
      ...batch,
    ]);
  }
}

const recordOf = (row: Record<string, unknown>) => JSON.parse(String(row.record)) as Enrollment;

/** The list's records in order, a page at a time, handing the thread back between pages. */
async function readRecordsInPages(tx: SqlTransaction, ownerId: string): Promise<Enrollment[]> {
  const enrollments: Enrollment[] = [];
  let after = -1;
  for (;;) {
    if (after >= 0) await yieldToEventLoop();
    const { rows } = await tx.run(
      `SELECT position, record FROM ${L} WHERE ownerId = ? AND position > ? ORDER BY position LIMIT ?`,
      [ownerId, after, READ_PAGE],
    );
    for (const row of rows) enrollments.push(recordOf(row));
    const last = rows[rows.length - 1];
    if (!last || rows.length < READ_PAGE) return enrollments;
    after = Number(last.position);
  }
}

async function headRow(tx: SqlTransaction, ownerId: string) {
  const { rows } = await tx.run(`SELECT * FROM ${H} WHERE ownerId = ?`, [ownerId]);
  return rows[0];
}

async function deleteList(tx: SqlTransaction, ownerId: string) {
  await tx.run(`DELETE FROM ${L} WHERE ownerId = ?`, [ownerId]);
  await tx.run(`DELETE FROM ${H} WHERE ownerId = ?`, [ownerId]);
}

/** The kept lists over one database; its functions need no `this`, so they can be handed on. */
export function createKeptListRepository(db: SqliteDatabase): KeptListRepository {
  return {
    readHead: (ownerId) =>
      loggedFailure('Erro ao ler a lista guardada:', () =>
        db.transaction(async (tx) => headOf(await headRow(tx, ownerId))),
      ),

    readList: (ownerId) =>
      loggedFailure('Erro ao ler a lista guardada:', () =>
        // One transaction, so the rows and their head are of the same list.
        db.transaction(async (tx) => {
          const row = await headRow(tx, ownerId);
          const head = headOf(row);
          if (!head) return null;
          const enrollments = await readRecordsInPages(tx, ownerId);
          const answer: unknown = JSON.parse(String(row?.answer ?? '{}'));
          const members = isRecord(answer) ? answer : {};
          return { ...head, reports: { interval: '', ...members, enrollments } };
        }),
      ),

    readStart: (ownerId, count) =>
      loggedFailure('Erro ao ler a lista guardada:', () =>
        db.transaction(async (tx) => {
          const row = await headRow(tx, ownerId);
          const head = headOf(row);
          if (!head) return null;
          const { rows } = await tx.run(
            `SELECT record FROM ${L} WHERE ownerId = ? ORDER BY position LIMIT ?`,
            [ownerId, count],
          );
          const size = row?.size;
          return {
            ...head,
            enrollments: rows.map(recordOf),
            size: typeof size === 'number' ? size : null,
          };
        }),
      ),

    keep: (ownerId, { enrollments, ...members }, etag, receivedAt) =>
      loggedFailure('Erro ao guardar a lista:', () =>
        db.transaction(async (tx) => {
          const keyedById = isKeyedById(enrollments);
          await deleteList(tx, ownerId);
          await insertRecords(tx, ownerId, enrollments, keyedById);
          await tx.run(
            `INSERT INTO ${H} (ownerId, etag, receivedAt, keyedById, answer, size) VALUES (?, ?, ?, ?, ?, ?)`,
            [ownerId, etag, receivedAt, keyedById ? 1 : 0, JSON.stringify(members), enrollments.length],
          );
        }),
      ),

    merge: (ownerId, { from, changes, members, size, etag, receivedAt }) =>
      loggedFailure('Erro ao guardar a lista:', () =>
        db.transaction(async (tx) => {
          const { rows } = await tx.run(`SELECT etag, keyedById FROM ${H} WHERE ownerId = ?`, [ownerId]);
          const kept = rows[0];
          // Another load kept a newer list meanwhile, or this one cannot take changes by id.
          if (!kept || textOrNull(kept.etag) !== from || Number(kept.keyedById) !== 1) return false;
          await deletePositions(tx, ownerId, changes.removed);
          await insertRecords(tx, ownerId, changes.enrollments, true, 'INSERT OR REPLACE');
          await tx.run(`UPDATE ${H} SET etag = ?, receivedAt = ?, answer = ?, size = ? WHERE ownerId = ?`, [
            etag,
            receivedAt,
            JSON.stringify(members),
            size,
            ownerId,
          ]);
          return true;
        }),
      ),

    confirm: (ownerId, receivedAt) =>
      loggedFailure('Erro ao guardar a lista:', async () => {
        await db.transaction((tx) =>
          tx.run(`UPDATE ${H} SET receivedAt = ? WHERE ownerId = ?`, [receivedAt, ownerId]),
        );
      }),

    forget: (ownerId) =>
      loggedFailure('Erro ao apagar a lista guardada:', () =>
        db.transaction((tx) => deleteList(tx, ownerId)),
      ),

    dropOlderThan: (time) =>
      loggedFailure('Erro ao apagar a lista guardada:', () =>
        db.transaction(async (tx) => {
          await tx.run(`DELETE FROM ${L} WHERE ownerId IN (SELECT ownerId FROM ${H} WHERE receivedAt < ?)`, [
            time,
          ]);
          await tx.run(`DELETE FROM ${H} WHERE receivedAt < ?`, [time]);
        }),
      ),
  };
}

/** The kept lists in the app's database. */
export const keptListRepository: KeptListRepository = createKeptListRepository(database);
