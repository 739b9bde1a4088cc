import type { Db } from '../db';
import {
  blankEnrollment,
  ENROLLMENT_FIELDS,
  type Enrollment,
  type EnrollmentRecord,
} from '../enrollmentRecord';

/** Where an enrolled candidate was placed. */
export interface Placement {
  unitId: string;
  offerId: string;
}

export interface EnrollmentStore {
  /** Stores or updates the agent's candidate as a lead; answers its stable number. */
  saveLead(agentId: number, record: EnrollmentRecord): number;
  /** Stores or updates the candidate enrolled in the given offer. */
  enroll(agentId: number, record: EnrollmentRecord, placement: Placement): number;
  list(agentId: number): { enrollments: Enrollment[]; first?: string; last?: string };
}

interface Row {
  id: number;
  record: string;
  created_at: string;
}

// The phone's own keys mean nothing here: the row's number becomes the record's id.
function withoutLocalKeys(record: EnrollmentRecord): Record<string, unknown> {
  const { id: _id, mobileId: _mobileId, ...fields } = record;
  return fields;
}

function isEnrolled(record: Record<string, unknown>): boolean {
  return typeof record.unitId === 'string' && record.unitId !== '';
}

function keepEnrollment(
  stored: Record<string, unknown>,
  merged: Record<string, unknown>,
): Record<string, unknown> {
  const kept = { ...merged };
  ENROLLMENT_FIELDS.forEach((field) => {
    if (field in stored) kept[field] = stored[field];
  });
  return kept;
}

export function enrollmentStore(db: Db): EnrollmentStore {
  const find = db.prepare<[number, string], Row>(
    'SELECT id, record, created_at FROM enrollment WHERE agent_id = ? AND cpf = ?',
  );
  const insert = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO enrollment (agent_id, cpf, record, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const update = db.prepare<[string, string, number]>(
    'UPDATE enrollment SET record = ?, updated_at = ? WHERE id = ?',
  );
  const byAgent = db.prepare<[number], Row>(
    'SELECT id, record, created_at FROM enrollment WHERE agent_id = ? ORDER BY id',
  );

  const upsert = db.transaction(
    (
      agentId: number,
      cpf: string,
      build: (stored?: Record<string, unknown>) => Record<string, unknown>,
    ): number => {
      const now = new Date().toISOString();
      const existing = find.get(agentId, cpf);
      if (!existing) {
        return Number(insert.run(agentId, cpf, JSON.stringify(build()), now, now).lastInsertRowid);
      }
      update.run(JSON.stringify(build(JSON.parse(existing.record))), now, existing.id);
      return existing.id;
    },
  );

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
    list(agentId) {
      const rows = byAgent.all(agentId);
      const enrollments = rows.map((row): Enrollment => ({
        ...blankEnrollment(),
        ...(JSON.parse(row.record) as object),
        id: row.id,
      }));
      return { enrollments, first: rows[0]?.created_at, last: rows[rows.length - 1]?.created_at };
    },
  };
}
