import { reportOperationOf } from '../report/reportRecord';
import type { StoredEnrollment } from '../table/enrollmentRepository';

/** A candidate's SAVE goes before its ENROLL, then rows in the order they were stored. */
function sendOrder(a: StoredEnrollment, b: StoredEnrollment): number {
  const byOperation = Number(reportOperationOf(a) === 'ENROLL') - Number(reportOperationOf(b) === 'ENROLL');
  return byOperation || a.mobileId - b.mobileId;
}

/** The rows by candidate, each candidate's rows in the order they must go. */
export function groupsByCpf(rows: StoredEnrollment[]): StoredEnrollment[][] {
  const groups = new Map<string, StoredEnrollment[]>();
  for (const row of rows) {
    const group = groups.get(row.cpf);
    if (group) group.push(row);
    else groups.set(row.cpf, [row]);
  }
  return [...groups.values()].map((group) => group.sort(sendOrder));
}
