import { ENROLLED_FIELDS } from '../../contract/enrollmentFields';
import type { Db } from '../db';

import { listedRecord } from './listedRecord';

/** A candidate record as a report carries it: only `cpf` and `name` are sure to be there. */
export interface ReportedRecord {
  cpf: string;
  name: string;
  id?: number | string | null;
  mobileId?: number | string | null;
  offerId?: string | number;
  [field: string]: unknown;
}

/** Where an enrolled candidate was placed. */
export interface Placement {
  unitId: string;
  offerId: string;
}

export interface AgentList {
  /** Changes with every write to the agent's list; none while the agent never had a candidate. */
  tag?: string;
  /** Each record as the JSON text the list answers, in the order they were first reported. */
  records: string[];
  first?: string;
  last?: string;
}

export interface EnrollmentStore {
  /** Stores or updates the agent's candidate as a lead; answers its stable number. */
  saveLead(agentId: number, record: ReportedRecord): number;
  /** Stores or updates the candidate enrolled in the given offer. */
  enroll(agentId: number, record: ReportedRecord, placement: Placement): number;
  /** The agent's list as one snapshot: its tag and the rows that tag stands for. */
  list(agentId: number): AgentList;
  /** The tag `list` would give now, without reading a row. */
  listTag(agentId: number): string | undefined;
  /** The first `size` records of the list, with how many the whole list holds. */
  firstPage(agentId: number, size: number): AgentPage;
  /** Up to `size` rows of the list after the row numbered `afterId`, in list order. */
  rowsAfter(agentId: number, afterId: number, size: number): ListedRow[];
}

/** One row of the list as it is sent: its number, its listed text and when it was first reported. */
export interface ListedRow {
  id: number;
  listed: string;
  created_at: string;
}

export interface AgentPage extends AgentList {
  total: number;
}

type Fields = Record<string, unknown>;

// The phone's own keys mean nothing here: the row's number becomes the record's id.
function withoutLocalKeys(record: ReportedRecord): Fields {
  const { id: _id, mobileId: _mobileId, ...fields } = record;
  return fields;
}

function isEnrolled(record: Fields): boolean {
  return typeof record.unitId === 'string' && record.unitId !== '';
}

// What an enrolled candidate keeps when a later lead report arrives.
function keepEnrollment(stored: Fields, merged: Fields): Fields {
  const kept = { ...merged };
  ENROLLED_FIELDS.forEach((field) => {
    if (field in stored) kept[field] = stored[field];
  });
  return kept;
}

// The rows' texts in list order, with the dates of the first and the last of them.
function recordsOf(rows: ListedRow[]): AgentList {
  return {
    records: rows.map((row) => row.listed),
    first: rows[0]?.created_at,
    last: rows.at(-1)?.created_at,
  };
}

export function enrollmentStore(db: Db): EnrollmentStore {
  const find = db.prepare<[number, string], { id: number; record: string }>(
    'SELECT id, record FROM enrollment WHERE agent_id = ? AND cpf = ?',
  );
  // The number SQLite would give the next row: known before the insert, so the row is written once
  // with its listed text (an insert and then an update cost two writes and two change records).
  const nextId = db
    .prepare<[], number>(
      `SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'enrollment'), 0),
                  coalesce((SELECT max(id) FROM enrollment), 0)) + 1`,
    )
    .pluck();
  const insert = db.prepare<[number, number, string, string, string, string, string]>(
    `INSERT INTO enrollment (id, agent_id, cpf, record, listed, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare<[string, string, string, number]>(
    'UPDATE enrollment SET record = ?, listed = ?, updated_at = ? WHERE id = ?',
  );
  const byAgent = db.prepare<[number], ListedRow>(
    'SELECT id, listed, created_at FROM enrollment WHERE agent_id = ? ORDER BY id',
  );
  const afterRow = db.prepare<[number, number, number], ListedRow>(
    'SELECT id, listed, created_at FROM enrollment WHERE agent_id = ? AND id > ? ORDER BY id LIMIT ?',
  );
  const tagOf = db.prepare<[number], { tag: string }>('SELECT tag FROM agent_list WHERE agent_id = ?');
  const listTag = (agentId: number) => tagOf.get(agentId)?.tag;
  const firstOfAgent = db.prepare<[number, number], ListedRow>(
    'SELECT id, listed, created_at FROM enrollment WHERE agent_id = ? ORDER BY id LIMIT ?',
  );
  const extentOf = db.prepare<[number, number], { total: number; last: string | null }>(
    `SELECT COUNT(*) AS total,
       (SELECT created_at FROM enrollment WHERE agent_id = ? ORDER BY id DESC LIMIT 1) AS last
     FROM enrollment WHERE agent_id = ?`,
  );
  const pageSnapshot = db.transaction((agentId: number, size: number): AgentPage => {
    const rows = firstOfAgent.all(agentId, size);
    const { total, last } = extentOf.get(agentId, agentId) ?? { total: 0, last: null };
    return { ...recordsOf(rows), last: last ?? undefined, total };
  });
  // Deferred: both reads see one snapshot, so a write between them cannot pair a tag with other rows.
  const snapshot = db.transaction((agentId: number): AgentList => {
    const tag = listTag(agentId);
    const rows = byAgent.all(agentId);
    return { ...recordsOf(rows), tag };
  });

  function write(id: number, fields: Fields, now: string): number {
    update.run(JSON.stringify(fields), listedRecord(id, fields), now, id);
    return id;
  }

  type Build = (stored?: Fields) => Fields;

  function upsertRow(agentId: number, cpf: string, build: Build): number {
    const now = new Date().toISOString();
    const existing = find.get(agentId, cpf);
    if (existing) return write(existing.id, build(JSON.parse(existing.record) as Fields), now);
    // Read in the transaction that inserts, so no other writer can take this number first.
    const id = nextId.get() as number;
    const fields = build();
    insert.run(id, agentId, cpf, JSON.stringify(fields), listedRecord(id, fields), now, now);
    return id;
  }

  // Immediate: the write lock is taken before the read, so a second process waits instead of failing.
  const upsertAlone = db.transaction(upsertRow).immediate;
  // One statement writes the row, so it cannot be left half written: inside a caller's transaction
  // a savepoint of its own would only cost time.
  const upsert = (agentId: number, cpf: string, build: Build) =>
    db.inTransaction ? upsertRow(agentId, cpf, build) : upsertAlone(agentId, cpf, build);

  return {
    saveLead(agentId, record) {
      const incoming = withoutLocalKeys(record);
      return upsert(agentId, record.cpf, (stored) => {
        if (!stored) return incoming;
        const merged = { ...stored, ...incoming };
        return isEnrolled(stored) ? keepEnrollment(stored, merged) : merged;
      });
    },
    enroll(agentId, record, placement) {
      const incoming = { ...withoutLocalKeys(record), ...placement };
      return upsert(agentId, record.cpf, (stored) => ({ ...stored, ...incoming }));
    },
    list: (agentId) => snapshot(agentId),
    listTag,
    firstPage: (agentId, size) => pageSnapshot(agentId, size),
    rowsAfter: (agentId, afterId, size) => afterRow.all(agentId, afterId, size),
  };
}
