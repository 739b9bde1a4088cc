/*
 * Checks how an agent's list is built, remembered and sent, first on the answer objects and then
 * through a small Fastify route. Every test starts from a fresh database with fifty saved leads,
 * read through `store` or through a wrapper that interferes at a chosen read. An answer carries
 * either its whole `text` or its `pieces`, and the helpers throw when a test meets the wrong kind.
 * The route tests share `app` and `lines`, both reset after each test.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { openDatabase, type Db } from '../db';
import { sendList } from '../routes/agentList';
import {
  listAnswers,
  listText,
  type ListAnswer,
  type ListAnswers,
  type WholeAnswer,
} from '../routes/listAnswers';
import { seedDatabase } from '../seed/seedDatabase';
import { enrollmentStore, type EnrollmentStore } from '../store/enrollments';

import { cpfSeries } from './client';
import { rawGet, type RawAnswer } from './rawGet';

const AGENT = 1001;
const freshCpf = cpfSeries(500000000);
let directory: string;
let db: Db;
let store: EnrollmentStore;

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'list-answers-'));
  db = openDatabase(join(directory, 'backend.db'), seedDatabase);
  store = enrollmentStore(db);
  for (let n = 0; n < 50; n += 1) store.saveLead(AGENT, { cpf: freshCpf(), name: `Candidata ${n}` });
});

afterEach(() => {
  db.close();
  rmSync(directory, { recursive: true, force: true });
});

function whole(answer: ListAnswer): WholeAnswer {
  if (!('text' in answer)) throw new Error('the list was streamed');
  return answer;
}

const textOf = (answer: ListAnswer) => whole(answer).text.toString('utf8');

/**
 * The counterpart of `whole`. The buffers are joined before decoding, so a multi-byte character
 * split between two pieces still comes out right.
 */
async function streamedText(answer: ListAnswer): Promise<string> {
  if (!('pieces' in answer)) throw new Error('the list was held whole');
  const pieces: Buffer[] = [];
  for await (const piece of answer.pieces) pieces.push(piece);
  return Buffer.concat(pieces).toString('utf8');
}

describe('listAnswers', () => {
  it('builds an unchanged list once, and the changed list at once after a write', () => {
    const answers = listAnswers(store);
    const first = answers.current(AGENT);
    // `toBe` compares identity: getting the same object back shows that the list was not built a
    // second time.
    expect(answers.current(AGENT)).toBe(first);

    const added = freshCpf();
    store.saveLead(AGENT, { cpf: added, name: 'Nova' });
    const changed = answers.current(AGENT);
    expect(changed.etag).not.toBe(first.etag);
    expect(textOf(changed)).toContain(added);
    expect(answers.knownTag(AGENT)).toBe(changed.etag);
  });

  it('counts the compressed copies against its bound, and rebuilds what it let go', async () => {
    // Measured on a separate instance, so the bound below follows the real size of the text and
    // the instance under test starts empty.
    const textBytes = whole(listAnswers(store).current(AGENT)).text.length;
    // Room for the text alone: once a compressed copy is kept too, the entry no longer fits.
    const answers = listAnswers(store, { maxBytes: textBytes + 16 });
    const first = whole(answers.current(AGENT));
    expect(answers.current(AGENT)).toBe(first);
    await first.encoded('gzip');
    // Gives whatever is queued behind the compression a turn to run before the entry is asked for
    // again.
    await new Promise((resolve) => setImmediate(resolve));

    const rebuilt = answers.current(AGENT);
    expect(rebuilt).not.toBe(first);
    expect(textOf(rebuilt)).toBe(textOf(first));
    // No row changed, so the rebuilt answer has the old tag: the tag follows the state of the
    // list, not the object that holds it.
    expect(rebuilt.etag).toBe(first.etag);
  });

  it('reads the rows in bounded reads, the same text whether held whole or sent in pieces', async () => {
    const expected = listText(store.list(AGENT));
    // Fifty rows at seven a read make seven full reads and one of a single row, so the joins
    // between reads and a short last read are both covered.
    const inSmallReads = listAnswers(store, { rowsPerRead: 7 });
    expect(textOf(inSmallReads.current(AGENT))).toBe(expected);
    // Past its bound the list is sent as it is read, and its text never kept: each request reads it again.
    const streamed = listAnswers(store, { rowsPerRead: 7, maxWholeBytes: 1000 });
    const answer = streamed.current(AGENT);
    expect(await streamedText(answer)).toBe(expected);
    expect(JSON.parse(expected).enrollments).toHaveLength(50);
    expect(streamed.current(AGENT)).not.toBe(answer);
    // Two instances with different bounds agree on the tag, so it does not depend on whether the
    // list is held whole or streamed.
    expect(answer.etag).toBe(inSmallReads.knownTag(AGENT));
  });

  it('keeps no list whose rows changed between its reads', () => {
    let reads = 0;
    const writing: EnrollmentStore = {
      ...store,
      rowsAfter(agentId, afterId, size) {
        reads += 1;
        // With 20 rows a read, the first 20 were read before this write and the rest come after
        // it. An answer put together across the write must not be handed out again.
        if (reads === 2) store.saveLead(AGENT, { cpf: freshCpf(), name: 'Durante a leitura' });
        return store.rowsAfter(agentId, afterId, size);
      },
    };
    const answers = listAnswers(writing, { rowsPerRead: 20 });
    const during = answers.current(AGENT);
    const after = answers.current(AGENT);
    expect(after).not.toBe(during);
    expect(textOf(after)).toContain('Durante a leitura');
    expect(after.etag).not.toBe(during.etag);
  });
});

describe('a long list sent compressed', () => {
  // Fifty candidates past a bound of 1,000 bytes: a long list, read seven rows at a time.
  const LONG = { rowsPerRead: 7, maxWholeBytes: 1000 };
  const lines: Record<string, unknown>[] = [];
  let app: FastifyInstance | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
    lines.length = 0;
  });

  // The list route alone, logging as the back end does; one at a time.
  async function served(answers: ListAnswers): Promise<(encoding: string) => Promise<RawAnswer>> {
    // Closes the server of the previous call, so a test may call this repeatedly and `afterEach`
    // has just one left to close.
    await app?.close();
    const stream = { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) };
    app = Fastify({ logger: { level: 'error', stream } });
    app.get('/list', (request, reply) => sendList(request, reply, answers, AGENT));
    // Port 0 lets the system pick a free port; the returned origin contains the one it chose.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    return (encoding) => rawGet(`${origin}/list`, { 'accept-encoding': encoding });
  }

  // A kept copy is sent with a known length, while a stream goes out chunked, so the missing
  // header tells the two apart.
  const wasKept = (answer: RawAnswer) => answer.headers['transfer-encoding'] === undefined;

  // A store that does `meanwhile` once, at the first read past the fifth for which `ready` holds.
  function storeDoing(meanwhile: () => void, ready = () => true): EnrollmentStore {
    // The counters live as long as the store, not one request, so a single request is disturbed
    // and later ones read normally. At seven rows a read, the fifth read comes after 28 rows.
    let reads = 0;
    let done = false;
    return {
      ...store,
      rowsAfter(agentId, afterId, size) {
        reads += 1;
        if (!done && reads >= 5 && ready()) {
          // Set before the call because `meanwhile` may throw; otherwise the next request would
          // fail again.
          done = true;
          meanwhile();
        }
        return store.rowsAfter(agentId, afterId, size);
      },
    };
  }

  it('is cut when a read fails after it began, the cause logged and nothing kept', async () => {
    // Rows that barely compress, so compressed bytes go out long before the last read.
    for (let n = 0; n < 300; n += 1) {
      // Each name is 600 hex digits carrying 300 random bytes, so 300 leads still take roughly
      // 90,000 bytes after compression.
      store.saveLead(AGENT, { cpf: freshCpf(), name: randomBytes(300).toString('hex') });
    }
    let answering: ServerResponse | undefined;
    const failing = storeDoing(
      () => {
        throw new Error('disk I/O error');
      },
      () => answering?.headersSent === true,
    );
    const ask = await served(listAnswers(failing, LONG));
    // Keeps the response at hand so that the failure waits until its headers are out. From then on
    // the status can't change, and cutting the connection is what tells the client. The listener
    // goes on after `served`, which creates `app`.
    app!.server.on('request', (_request, response: ServerResponse) => (answering = response));

    await expect(ask('gzip')).rejects.toThrow();
    expect(lines).toEqual([
      expect.objectContaining({
        statusCode: 500,
        cause: expect.objectContaining({ message: 'disk I/O error' }),
      }),
    ]);
    const next = await ask('gzip');
    // The broken answer left no copy, so this one is streamed from the start. Being complete, it
    // leaves the copy that the third request gets.
    expect(wasKept(next)).toBe(false);
    expect(next.text).toBe(listText(store.list(AGENT)));
    expect(wasKept(await ask('gzip'))).toBe(true);
  });

  it('keeps nothing when a write came between its reads, and the list after it is kept', async () => {
    const writing = storeDoing(() => store.saveLead(AGENT, { cpf: freshCpf(), name: 'Durante o envio' }));
    const ask = await served(listAnswers(writing, LONG));

    expect(wasKept(await ask('gzip'))).toBe(false);
    const next = await ask('gzip');
    // The first answer straddled the write and was dropped, so the second is streamed too. No
    // write falls between its reads, and it is the one kept for the third.
    expect(wasKept(next)).toBe(false);
    expect(next.text).toBe(listText(store.list(AGENT)));
    expect(next.text).toContain('Durante o envio');
    expect(wasKept(await ask('gzip'))).toBe(true);
  });

  it('keeps its compressed copies up to a quarter of the bound, the first that fits kept', async () => {
    const measure = await served(listAnswers(store, LONG));
    const sizes = { br: (await measure('br')).wire.length, gzip: (await measure('gzip')).wire.length };
    // Each `share` is a quarter of the `maxBytes` passed below. If br took 900 bytes and gzip
    // 1,100, a share of 2,000 would keep both, 1,999 br alone and 899 neither.
    const room = [
      { share: sizes.br + sizes.gzip, kept: { br: true, gzip: true } },
      { share: sizes.br + sizes.gzip - 1, kept: { br: true, gzip: false } },
      { share: sizes.br - 1, kept: { br: false, gzip: false } },
    ];
    for (const { share, kept } of room) {
      const ask = await served(listAnswers(store, { ...LONG, maxBytes: share * 4 }));
      // The order matters: br comes first and takes its room, and gzip is kept only if it fits in
      // what is left.
      await ask('br');
      await ask('gzip');
      const again = { br: wasKept(await ask('br')), gzip: wasKept(await ask('gzip')) };
      expect({ share, kept: again }).toEqual({ share, kept });
    }
  });
});
