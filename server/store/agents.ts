import type { Db } from '../db';
import type { AgentRecord } from '../seed/agents';

export interface AgentStore {
  findById(id: number): AgentRecord | undefined;
  findByCpf(cpf: string): AgentRecord | undefined;
}

export function agentStore(db: Db): AgentStore {
  const byId = db.prepare<[number], { record: string }>('SELECT record FROM agent WHERE id = ?');
  const byCpf = db.prepare<[string], { record: string }>('SELECT record FROM agent WHERE cpf = ?');
  const parse = (row: { record: string } | undefined) =>
    row ? (JSON.parse(row.record) as AgentRecord) : undefined;
  return {
    findById: (id) => parse(byId.get(id)),
    findByCpf: (cpf) => parse(byCpf.get(cpf)),
  };
}
