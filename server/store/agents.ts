/*
 * Looks agents up with two statements prepared once per store: one only tests that an id exists,
 * the other rebuilds the record from its JSON column.
 */
import type { Db } from '../db';
import type { AgentRecord } from '../seed/agents';

export interface AgentStore {
  /** Whether the agent exists; its record is not read. */
  exists(id: number): boolean;
  findByCpf(cpf: string): AgentRecord | undefined;
}

export function agentStore(db: Db): AgentStore {
  // `pluck` makes `get` return the bare 1, or undefined without a row.
  const byId = db.prepare<[number], number>('SELECT 1 FROM agent WHERE id = ?').pluck();
  const byCpf = db.prepare<[string], { record: string }>('SELECT record FROM agent WHERE cpf = ?');
  const parse = (row: { record: string } | undefined) =>
    row ? (JSON.parse(row.record) as AgentRecord) : undefined;
  return {
    exists: (id) => byId.get(id) !== undefined,
    findByCpf: (cpf) => parse(byCpf.get(cpf)),
  };
}
