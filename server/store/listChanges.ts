import type { Db } from '../db';

import type { ListedRow } from './enrollments';

/** What changed in an agent's list since a tag: the rows as they are now, in list order, and the ids gone. */
export interface ListChanges {
  /** The tag asked from, as the back end wrote it. */
  since: string;
  /** The tag of the list as it stands with these changes. */
  tag: string;
  changed: ListedRow[];
  removed: number[];
  /** When the list's first and latest candidates were first reported. */
  first?: string;
  last?: string;
}

export interface ListChangeStore {
  /**
   * The changes since `since`, read as one snapshot; undefined when that tag cannot be answered with
   * changes (another file's or agent's, older than the log keeps, never given, or more than `most`).
   */
  changesSince(agentId: number, since: string, most: number): ListChanges | undefined;
}

interface ParsedTag {
  epoch: string;
  agentId: number;
  seq: number;
}

// The form the triggers write, also inside an entity tag as the list's answer sends it.
const TAG = /^(?:W\/)?"?([0-9a-f]{16})-([1-9][0-9]{0,14})-(0|[1-9][0-9]{0,14})"?$/;

function parsedTag(text: string): ParsedTag | undefined {
  const match = TAG.exec(text.trim());
  if (!match) return undefined;
  return { epoch: match[1]!, agentId: Number(match[2]), seq: Number(match[3]) };
}

interface LoggedChange {
  id: number;
  removed: number;
  listed: string | null;
  created_at: string | null;
}

export function listChangeStore(db: Db): ListChangeStore {
  const logState = db.prepare<[], { epoch: string; pruned_through: number }>(
    'SELECT epoch, pruned_through FROM list_log',
  );
  const listState = db.prepare<[number], { tag: string; seq: number }>(
    'SELECT tag, seq FROM agent_list WHERE agent_id = ?',
  );
  // In the log's order, which its index gives; the few rows are put in list order afterwards.
  const changesAfter = db.prepare<[number, number, number], LoggedChange>(
    `SELECT c.enrollment_id AS id, c.removed, e.listed, e.created_at
     FROM list_change c LEFT JOIN enrollment e ON e.id = c.enrollment_id
     WHERE c.agent_id = ? AND c.seq > ? ORDER BY c.seq LIMIT ?`,
  );
  const firstCreated = db.prepare<[number], { created_at: string }>(
    'SELECT created_at FROM enrollment WHERE agent_id = ? ORDER BY id LIMIT 1',
  );
  const lastCreated = db.prepare<[number], { created_at: string }>(
    'SELECT created_at FROM enrollment WHERE agent_id = ? ORDER BY id DESC LIMIT 1',
  );

  // Deferred: every read sees one snapshot, so the tag answered is the one these changes lead to.
  const snapshot = db.transaction((agentId: number, since: string, most: number): ListChanges | undefined => {
    const asked = parsedTag(since);
    const log = logState.get();
    const list = listState.get(agentId);
    if (!asked || !log || !list) return undefined;
    const known =
      asked.epoch === log.epoch &&
      asked.agentId === agentId &&
      asked.seq >= log.pruned_through &&
      asked.seq <= list.seq;
    if (!known) return undefined;
    const logged = changesAfter.all(agentId, asked.seq, most + 1);
    if (logged.length > most) return undefined;
    const changed = logged
      .filter((row): row is LoggedChange & ListedRow => row.removed === 0 && row.listed !== null)
      .sort((a, b) => a.id - b.id)
      .map(({ id, listed, created_at }) => ({ id, listed, created_at }));
    const removed = logged
      .filter((row) => row.removed !== 0)
      .map((row) => row.id)
      .sort((a, b) => a - b);
    const sinceTag = `${asked.epoch}-${asked.agentId}-${asked.seq}`;
    return {
      since: sinceTag,
      tag: list.tag,
      changed,
      removed,
      first: firstCreated.get(agentId)?.created_at,
      last: lastCreated.get(agentId)?.created_at,
    };
  });

  return { changesSince: (agentId, since, most) => snapshot(agentId, since, most) };
}
