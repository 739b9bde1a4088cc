import { isDevelopmentBuild, plainLog } from '../../lib/logger';
import type { Enrollment } from '../../store/Enrollment';

interface Occurrences {
  internal: Enrollment[];
  api: Enrollment[];
}

// A log call per line costs seconds for thousands of records; phone log outputs cut an entry
// at about 4,000 characters, so the lines go out in batches below that.
const CHUNK_CHARS = 3500;

function recordLine(record: Enrollment): string {
  return `    ID: ${String(record.id ?? null)}, MobileID: ${String(record.mobileId ?? null)}`;
}

/** Gathers lines joined by "\n" and writes them in as few log calls as the chunk size allows. */
function chunkedLog() {
  let chunk = '';
  const flush = () => {
    if (chunk) plainLog.line(chunk);
    chunk = '';
  };
  const write = (line: string) => {
    if (!chunk) chunk = line;
    else if (chunk.length + 1 + line.length > CHUNK_CHARS) {
      flush();
      chunk = line;
    } else chunk += `\n${line}`;
  };
  return { write, flush };
}

/** Plain diagnostic lines: where each CPF occurs, locally and on the back end. */
export function countCPFOccurrences(localRows: Enrollment[], backendRecords: Enrollment[]): void {
  if (!isDevelopmentBuild()) return;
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

  const log = chunkedLog();
  for (const [cpf, { internal, api }] of byCpf) {
    log.write(`CPF: ${cpf}`);
    log.write(`  internal - ${cpf}: ${internal.length}`);
    for (const row of internal) log.write(recordLine(row));
    log.write(`  api - ${cpf}: ${api.length}`);
    for (const record of api) log.write(recordLine(record));
  }
  log.flush();
}
