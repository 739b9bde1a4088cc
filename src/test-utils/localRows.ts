import type { Enrollment } from '../store/Enrollment';
import { dropRememberedList } from '../sync/agentList/keptList';
import { enrollmentRepository, type RowVersion } from '../sync/table/enrollmentRepository';
import { EnrollmentTable } from '../sync/table/EnrollmentTable';
import { KeptListHeadTable, KeptListTable } from '../sync/table/KeptListTable';
import { database } from '../sync/table/localDatabase';

/** Empties the local table, so each test starts without rows. */
export async function clearTable(): Promise<void> {
  await database.transaction((tx) => tx.run(`DELETE FROM ${EnrollmentTable}`));
}

/** Stores the record as a new row of the agent, whatever `mobileId` it carries. */
export function saveEnrollment(record: Enrollment, ownerId = ''): Promise<RowVersion> {
  return enrollmentRepository.upsertEnrollment({ ...record, mobileId: null }, ownerId);
}

/** Removes every agent's kept list, as on a phone that never listed anyone. */
export async function clearKeptLists(): Promise<void> {
  dropRememberedList();
  await database.transaction(async (tx) => {
    await tx.run(`DELETE FROM ${KeptListTable}`);
    await tx.run(`DELETE FROM ${KeptListHeadTable}`);
  });
}
