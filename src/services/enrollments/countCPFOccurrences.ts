/*
 * Groups local rows and back-end records by CPF in one map, then prints both counts and the ids
 * behind them for each CPF. A Map iterates in insertion order, so CPFs seen locally come first.
 */
import type { Enrollment } from '../../store/Enrollment';

interface Occurrences {
  internal: Enrollment[];
  api: Enrollment[];
}

function recordLine(record: Enrollment): string {
  // A missing id and a null one both print as null, while 0 still prints as 0.
  return `    ID: ${String(record.id ?? null)}, MobileID: ${String(record.mobileId ?? null)}`;
}

/** Plain diagnostic lines: where each CPF occurs, locally and on the back end. */
export function countCPFOccurrences(localRows: Enrollment[], backendRecords: Enrollment[]): void {
  const byCpf = new Map<string, Occurrences>();
  const occurrencesOf = (cpf: string): Occurrences => {
    let found = byCpf.get(cpf);
    if (!found) {
      found = { internal: [], api: [] };
      byCpf.set(cpf, found);
    }
    return found;
  };
  for (const row of localRows) occurrencesOf(row.cpf).internal.push(row);
  for (const record of backendRecords) occurrencesOf(record.cpf).api.push(record);

  for (const [cpf, { internal, api }] of byCpf) {
    console.log(`CPF: ${cpf}`);
    console.log(`  internal - ${cpf}: ${internal.length}`);
    for (const row of internal) console.log(recordLine(row));
    console.log(`  api - ${cpf}: ${api.length}`);
    for (const record of api) console.log(recordLine(record));
  }
}
