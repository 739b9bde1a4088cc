/** What the list's worker posts back: the records a chunk at a time, marked as listed, then the rest of the answer. */
export type ListWorkerMessage =
  | { kind: 'records'; records: unknown[] }
  /** `answer` without its `enrollments` when `listed`; else the whole parsed value. */
  | { kind: 'end'; answer: unknown; listed: boolean }
  | { kind: 'failed'; message: string };

export interface ListWorkerScope {
  onmessage: ((event: { data: Blob }) => void) | null;
  postMessage(message: ListWorkerMessage): void;
}

/**
 * The worker's whole program: reads and parses the body, then posts the records in chunks small
 * enough that taking one in never holds the page's thread for long. It is sent to the worker as
 * its source text, so it reads nothing from outside itself and keeps to plain loops.
 */
export function listWorkerMain(
  scope: ListWorkerScope,
  chunkRecords: number,
  status: { sent: string; lead: string },
): void {
  function fail(error: unknown) {
    scope.postMessage({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
  function parseAndPost(text: string) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      fail(error);
      return;
    }
    const answer = parsed as Record<string, unknown> | null;
    const records = answer !== null && typeof answer === 'object' ? answer.enrollments : undefined;
    if (!Array.isArray(records)) {
      scope.postMessage({ kind: 'end', answer: parsed, listed: false });
      return;
    }
    // Marked here as the wallet lists them: a property added on the page grows every record there.
    for (const record of records) {
      if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
        const unitId = (record as Record<string, unknown>).unitId;
        (record as Record<string, unknown>).cacheStatus =
          typeof unitId === 'string' && unitId !== '' ? status.sent : status.lead;
      }
    }
    for (let start = 0; start < records.length; start += chunkRecords) {
      scope.postMessage({ kind: 'records', records: records.slice(start, start + chunkRecords) });
    }
    const members: Record<string, unknown> = {};
    for (const name in answer) {
      if (name !== 'enrollments' && Object.prototype.hasOwnProperty.call(answer, name)) {
        members[name] = (answer as Record<string, unknown>)[name];
      }
    }
    scope.postMessage({ kind: 'end', answer: members, listed: true });
  }
  // Promises rather than async syntax: a build may rewrite that syntax into helpers defined elsewhere.
  scope.onmessage = function (event) {
    event.data.text().then(parseAndPost, fail);
  };
}
