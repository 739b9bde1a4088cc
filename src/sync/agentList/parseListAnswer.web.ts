import { errorMessage, logger } from '../../lib/logger';
import { CacheStatus } from '../../store/CacheStatus';

import { listAnswerOf, unreadableAnswer, type ParsedListAnswer } from './listAnswer';
import { listWorkerMain, type ListWorkerMessage } from './listParseWorker';

/**
 * How the list's body is asked from the HTTP client: as a blob, which the browser holds outside the
 * page's heap and hands to a worker without a copy; the worker reads and parses it.
 */
export const LIST_ANSWER_TYPE = 'blob';

// Taking in a message of this many records costs the page a few milliseconds on a slow phone.
const CHUNK_RECORDS = 500;

// Below this many bytes, parsing here costs less than starting a worker: a changes answer, a short list.
const WORKER_FROM_BYTES = 64 * 1024;

const LISTED_STATUS = { sent: CacheStatus.SENT, lead: CacheStatus.SAVED_LEAD };

let workerAddress: string | null = null;

function startWorker(): Worker {
  workerAddress ??= URL.createObjectURL(
    new Blob([`(${listWorkerMain.toString()})(self, ${CHUNK_RECORDS}, ${JSON.stringify(LISTED_STATUS)});`], {
      type: 'text/javascript',
    }),
  );
  return new Worker(workerAddress);
}

async function parseHere(body: Blob | string): Promise<ParsedListAnswer> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof body === 'string' ? body : await body.text());
  } catch (error) {
    throw unreadableAnswer(error);
  }
  return listAnswerOf(parsed);
}

/** Parses in a worker; the records come back in chunks, each marked as it arrives. */
function parseInWorker(worker: Worker, body: Blob): Promise<ParsedListAnswer> {
  return new Promise((resolve, reject) => {
    const settle = (answer: () => ParsedListAnswer | Promise<ParsedListAnswer>) => {
      Promise.resolve().then(answer).then(resolve, reject);
    };
    const chunks: unknown[][] = [];
    let answered = false;
    worker.onmessage = ({ data }: MessageEvent<ListWorkerMessage>) => {
      answered = true;
      if (data.kind === 'records') {
        chunks.push(data.records);
        return;
      }
      worker.terminate();
      if (data.kind === 'failed') reject(unreadableAnswer(data.message));
      else if (!data.listed) settle(() => listAnswerOf(data.answer));
      else resolve({ ...(data.answer as ParsedListAnswer), enrollments: chunks.flat() });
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
    // A blob is passed by reference: the worker reads the same bytes, and they stay here too.
    worker.postMessage(body);
  });
}

/** The list's answer from its body, parsed off the page's thread where the browser allows it. */
export async function parseListAnswer(body: unknown): Promise<ParsedListAnswer> {
  if (typeof body === 'string') return parseHere(body);
  if (!(body instanceof Blob)) return listAnswerOf(body);
  if (body.size < WORKER_FROM_BYTES) return parseHere(body);
  let worker: Worker;
  try {
    worker = startWorker();
  } catch (error) {
    logger.warn('Lista lida sem worker', { error: errorMessage(error) });
    return parseHere(body);
  }
  return parseInWorker(worker, body);
}
