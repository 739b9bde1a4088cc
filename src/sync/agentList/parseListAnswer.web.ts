import { errorMessage, logger } from '../../lib/logger';

import { listAnswerOf, markListed, unreadableAnswer, type ParsedListAnswer } from './listAnswer';
import { listWorkerMain, type ListWorkerMessage } from './listParseWorker';

/** How the list's body is asked from the HTTP client: as bytes, which a worker decodes and parses. */
export const LIST_ANSWER_TYPE = 'arraybuffer';

// Taking in a message of this many records costs the page a few milliseconds on a slow phone.
const CHUNK_RECORDS = 1_000;

let workerAddress: string | null = null;

function startWorker(): Worker {
  workerAddress ??= URL.createObjectURL(
    new Blob([`(${listWorkerMain.toString()})(self, ${CHUNK_RECORDS});`], { type: 'text/javascript' }),
  );
  return new Worker(workerAddress);
}

function parseHere(body: ArrayBuffer | string): ParsedListAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
  } catch (error) {
    throw unreadableAnswer(error);
  }
  return listAnswerOf(parsed);
}

/** Parses in a worker; the records come back in chunks, each marked as it arrives. */
function parseInWorker(worker: Worker, body: ArrayBuffer): Promise<ParsedListAnswer> {
  return new Promise((resolve, reject) => {
    const settle = (answer: () => ParsedListAnswer) => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error as Error);
      }
    };
    const records: unknown[] = [];
    let answered = false;
    worker.onmessage = ({ data }: MessageEvent<ListWorkerMessage>) => {
      answered = true;
      if (data.kind === 'records') {
        markListed(data.records);
        for (const record of data.records) records.push(record);
        return;
      }
      worker.terminate();
      if (data.kind === 'failed') reject(unreadableAnswer(data.message));
      else if (!data.listed) settle(() => listAnswerOf(data.answer));
      else resolve({ ...(data.answer as ParsedListAnswer), enrollments: records });
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (answered) {
        reject(unreadableAnswer(event.message));
        return;
      }
      // A worker that never ran (a page that allows none) still leaves the body to parse here.
      logger.warn('Lista lida sem worker', { error: event.message });
      settle(() => parseHere(body));
    };
    // Copied rather than handed over, so the body is still here if the worker cannot run.
    worker.postMessage(body);
  });
}

/** The list's answer from its body, parsed off the page's thread where the browser allows it. */
export async function parseListAnswer(body: unknown): Promise<ParsedListAnswer> {
  if (typeof body === 'string') return parseHere(body);
  if (!(body instanceof ArrayBuffer)) return listAnswerOf(body);
  let worker: Worker;
  try {
    worker = startWorker();
  } catch (error) {
    logger.warn('Lista lida sem worker', { error: errorMessage(error) });
    return parseHere(body);
  }
  return parseInWorker(worker, body);
}
