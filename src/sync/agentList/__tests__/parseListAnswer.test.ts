import type { ListWorkerMessage } from '../listParseWorker';
/* eslint-disable import/no-duplicates -- the phone's and the browser's variants of one module */
import { parseListAnswer as parseOnPhone } from '../parseListAnswer';
import { parseListAnswer as parseOnWeb } from '../parseListAnswer.web';
/* eslint-enable import/no-duplicates */

/**
 * A browser worker run in this process: its program is the very source text the page hands the
 * browser, and every message crosses as a structured clone, as between threads.
 */
const sources = new Map<string, Promise<string>>();
/**
 * Holds the messages of one test at a time; the array is emptied after each.
 */
const workerMessages: ListWorkerMessage[] = [];

/**
 * The page's messages go to the program's `onmessage` through `scope`, and the program's answers
 * come back through the page's `onmessage`.
 */
class InProcessWorker {
  onmessage: ((event: { data: ListWorkerMessage }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  private readonly scope = {
    onmessage: null as ((event: { data: Blob }) => void) | null,
    // Cloning throws on a value that could not cross between threads, and the timer delivers the
    // copy on a later turn, never inside the program's own call.
    postMessage: (message: ListWorkerMessage) => {
      const copy = structuredClone(message);
      workerMessages.push(copy);
      setTimeout(() => this.onmessage?.({ data: copy }));
    },
  };
  private readonly started: Promise<void>;
  constructor(address: string) {
    // Runs the worker's own source text, as a browser would.
    this.started = sources.get(address)!.then((source) => new Function('self', source)(this.scope));
  }
  postMessage(body: Blob) {
    // The program's text is read asynchronously, so a body posted right after construction has to
    // wait until the program has set its handler.
    void this.started.then(() => this.scope.onmessage?.({ data: body }));
  }
  terminate() {}
}

/** A worker the page may not run: it fails before its program starts. */
class BlockedWorker extends InProcessWorker {
  /**
   * The body is never passed on. The error arrives on a later turn, which gives the page time to
   * set `onerror`.
   */
  override postMessage() {
    setTimeout(() => this.onerror?.({ message: 'blocked', preventDefault: () => undefined }));
  }
}

const globals = globalThis as unknown as Record<string, unknown>;
let blobs = 0;

beforeAll(() => {
  // Gives each blob its own address and keeps its text, which is where the worker class finds the
  // program. Addresses stay valid for the whole file, so a parser may reuse one.
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs += 1;
    const address = `blob:list-${blobs}`;
    sources.set(address, (blob as Blob).text());
    return address;
  });
});

afterEach(() => {
  // Without this, the setting that has no workers would find the class left by the test before it.
  delete globals.Worker;
  workerMessages.length = 0;
});

const blobOf = (text: string) => new Blob([text], { type: 'application/json' });

type Parse = (text: string) => Promise<unknown>;

const parsers: [string, Parse][] = [
  ['on the phone', (text) => parseOnPhone(text)],
  [
    'in a browser worker',
    (text) => {
      globals.Worker = InProcessWorker;
      return parseOnWeb(blobOf(text));
    },
  ],
  ['in a browser without workers', (text) => parseOnWeb(blobOf(text))],
  [
    'in a browser that blocks the worker',
    (text) => {
      globals.Worker = BlockedWorker;
      return parseOnWeb(blobOf(text));
    },
  ],
];

const record = (n: number, unitId: string) => ({
  id: n,
  cpf: String(52998224700 + n),
  name: `Candidata ${n} Conceição`,
  unitId,
  updateDate: '2026-03-01T10:00:00.000Z',
});

/**
 * Records 0, 3, 6 and so on have a unit. A list of three thus holds one sent record and two leads,
 * so both marks are covered.
 */
const records = (count: number) => Array.from({ length: count }, (_, n) => record(n, n % 3 ? '' : 'BRX-01'));

const wholeList = JSON.stringify({ interval: '2026-03', enrollments: records(3) });
const longList = JSON.stringify({ interval: '', enrollments: records(2_500) });
const changes = JSON.stringify({ enrollments: records(2), removed: [9], interval: '', since: 'a', tag: 'b' });

/** What the app lists: the answer as JSON reads it, each record marked sent or lead by its unit. */
function listed(text: string) {
  // The expected value comes from plain JSON.parse, so fields other than the added status must
  // pass through unchanged.
  const answer = JSON.parse(text) as { enrollments: { unitId: string }[] };
  return {
    ...answer,
    enrollments: answer.enrollments.map((item) => ({
      ...item,
      cacheStatus: item.unitId ? 'SENT' : 'SAVED_LEAD',
    })),
  };
}

describe.each(parsers)('parsing the list %s', (_where, parse) => {
  it.each([
    ['a whole list', wholeList],
    ['a list of thousands', longList],
    ['a changes answer', changes],
    ['an empty list', '{"interval":"","enrollments":[]}'],
  ])('gives %s as JSON reads it, each record marked as listed', async (_case, text) => {
    await expect(parse(text)).resolves.toEqual(listed(text));
  });

  it.each([
    ['a short one', { data: null }],
    ['a long one', { data: 'x'.repeat(70_000) }],
  ])('gives an object without a list as it is, for the request to refuse: %s', async (_case, answer) => {
    await expect(parse(JSON.stringify(answer))).resolves.toEqual(answer);
  });

  // The last three bodies are valid JSON, so a successful parse is not enough: the answer must
  // also be an object. An object without a list is not refused here, as the cases above show.
  it.each([
    ['a body cut short', longList.slice(0, Math.floor(longList.length * 0.6))],
    ['a malformed body', '{"interval":"","enrollments":[{"cpf":"1",}]}'],
    ['an HTML page', '<html><body>Portal</body></html>'],
    ['an empty body', ''],
    ['a list instead of an object', '[]'],
    ['null', 'null'],
    ['a bare text', '"ok"'],
  ])('fails on %s, as no list', async (_case, text) => {
    await expect(parse(text)).rejects.toThrow(/^Resposta da lista ilegível: /);
  });
});

it('hands the records back from the worker in chunks of at most five hundred', async () => {
  globals.Worker = InProcessWorker;
  await parseOnWeb(blobOf(JSON.stringify({ interval: '', enrollments: records(1_234) })));
  // Messages of other kinds are left out, so only the chunks of records are measured: 1,234 gives
  // 500, 500 and 234.
  const chunks = workerMessages.flatMap((message) => (message.kind === 'records' ? [message.records] : []));
  expect(chunks.map((chunk) => chunk.length)).toEqual([500, 500, 234]);
});

it.each([
  ['parses a changes answer here: a worker costs more to start than it would save', changes, 0],
  ['parses a list of thousands in a worker', longList, 1],
])('%s', async (_case, text, workers) => {
  let started = 0;
  // Counts constructions, so a worker started and then not used would be noticed too.
  globals.Worker = class extends InProcessWorker {
    constructor(address: string) {
      super(address);
      started += 1;
    }
  };
  await expect(parseOnWeb(blobOf(text))).resolves.toEqual(listed(text));
  expect(started).toBe(workers);
});
