import Database from 'better-sqlite3';

import type { Enrollment } from '../../contract/enrollment';
import { enrollmentStore } from '../store/enrollments';

/** The CPFs of the agent's records, read straight from the database file. */
export function heldCpfs(databasePath: string, agentId: number): string[] {
  const db = new Database(databasePath, { readonly: true });
  try {
    return enrollmentStore(db)
      .list(agentId)
      .records.map((text) => (JSON.parse(text) as Enrollment).cpf);
  } finally {
    db.close();
  }
}
