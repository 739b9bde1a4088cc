import Database from 'better-sqlite3';

import { enrollmentStore } from '../../server/store/enrollments';
import { candidate } from '../candidates';

/** Gives the agent `count` candidates straight in the back end's database, in one transaction. */
export function seedCandidates(databasePath: string, agentId: number, count: number): void {
  const db = new Database(databasePath, { fileMustExist: true });
  try {
    const store = enrollmentStore(db);
    db.transaction(() => {
      for (let n = 0; n < count; n += 1) store.saveLead(agentId, candidate(n));
    })();
  } finally {
    db.close();
  }
}
