import Database from 'better-sqlite3';

import { enrollmentStore } from '../../server/store/enrollments';
import type { TestBackend } from '../../server/testing';
import { candidate } from '../candidates';

/** Gives the demo agent `count` candidates straight in the back end's database, in one transaction. */
export function seedCandidates(backend: TestBackend, count: number): void {
  const db = new Database(backend.databasePath, { fileMustExist: true });
  try {
    const store = enrollmentStore(db);
    const agentId = Number(backend.demoAgent.id);
    db.transaction(() => {
      for (let n = 0; n < count; n += 1) store.saveLead(agentId, candidate(n));
    })();
  } finally {
    db.close();
  }
}
