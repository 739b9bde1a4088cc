/*
 * Checks that API answers are compressed according to what the client accepts, and that the
 * streaming compressor gives the same bytes as the one that takes a whole text. The first group
 * fills the database with enough records for compression to show, then compares the bytes on the
 * wire with the decoded text. The second needs no back end: it drives the compressor with a large
 * generated text and a slow reader.
 */
import { pipeline, Readable, Writable } from 'node:stream';
import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { compressed, compressing, type AnswerEncoding } from '../http/compression';
import { enrollmentStore } from '../store/enrollments';
import { startTestBackend, type TestBackend } from '../testing';

import { rawGet } from './rawGet';

let backend: TestBackend;
const CANDIDATES = 200;

beforeAll(async () => {
  backend = await startTestBackend();
  // The records go straight into the database file through a second connection, which spares 200
  // HTTP requests. The store takes the made-up CPFs here, whose check digits are not computed.
  const db = new Database(backend.databasePath, { fileMustExist: true });
  try {
    const store = enrollmentStore(db);
    for (let n = 0; n < CANDIDATES; n += 1) {
      store.saveLead(Number(backend.demoAgent.id), { cpf: String(20000000000 + n), name: `Candidata ${n}` });
    }
  } finally {
    db.close();
  }
});

afterAll(() => backend.close());

/**
 * Leaves the header out altogether when undefined, which is a different case from sending
 * "identity".
 */
const listOf = async (acceptEncoding?: string) =>
  rawGet(`${backend.apiUrl}/app/${backend.demoAgent.id}/reports`, {
    ...(await backend.agentHeaders()),
    ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
  });

describe('API answers', () => {
  // Without weights, br is preferred wherever it stands in the list. Weights come first: gzip at 1
  // beats br at 0.1.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.1', 'gzip'],
  ])('are sent compressed when the client accepts %s', async (accepted, expected) => {
    const answer = await listOf(accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    // Vary tells a cache to keep the answers apart, so that a client without br is not handed a br
    // body.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    const body = JSON.parse(answer.text);
    expect(body.enrollments).toHaveLength(CANDIDATES);
    expect(answer.wire.length).toBeLessThan(answer.text.length / 4);
  });

  it.each([
    ['no accept-encoding', undefined],
    ['identity only', 'identity'],
    ['an encoding the back end does not speak', 'compress'],
  ])('are sent as plain JSON for %s', async (_case, accepted) => {
    const answer = await listOf(accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.wire.toString('utf8')).enrollments).toHaveLength(CANDIDATES);
  });

  it('refuses a compressed request body instead of inflating it past the body limit', async () => {
    // Complete and valid once unpacked, so the 400 below can only come from the encoding, not from
    // the content.
    const valid = {
      enrollment: { cpf: '39053344705', name: 'Ana' },
      operation: 'SAVE',
      userId: backend.demoAgent.id,
    };
    const response = await fetch(`${backend.apiUrl}/app/report`, {
      method: 'POST',
      headers: {
        ...(await backend.agentHeaders()),
        'content-type': 'application/json',
        'content-encoding': 'gzip',
      },
      body: new Uint8Array(gzipSync(JSON.stringify(valid))),
    });
    expect(response.status).toBe(400);
    expect(await backend.enrollments(backend.demoAgent.id)).not.toContainEqual(
      expect.objectContaining({ cpf: '39053344705' }),
    );
  });
});

describe('a text sent in pieces', () => {
  // Over a megabyte of records that differ as agents' do, from a fixed seed.
  function variedText(): Buffer {
    let seed = 7;
    // A linear congruential generator: from 7 the first value is 1282168116. Products can pass
    // 2^53 and get rounded, but doubles round alike on each run, so the text stays the same.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const syllables = ['ma', 'ri', 'an', 'to', 'lu', 'ca', 'be', 'so', 'fe', 'ra', 'di', 'go', 'ne', 'pa'];
    const word = (length: number) =>
      Array.from({ length }, () => syllables[next() % syllables.length]).join('');
    // A value below 2^31 times 700 stays near 1.5e12 milliseconds at most, so the dates fall
    // between 1970 and 2017.
    const records = Array.from({ length: 12_000 }, (_, id) => ({
      id,
      name: `${word(3)} ${word(4)}`,
      email: `${word(3)}${next() % 1000}@exemplo.com`,
      phone: String(next()),
      createdAt: new Date(next() * 700).toISOString(),
    }));
    return Buffer.from(JSON.stringify(records));
  }

  // A reader slower than the compressor, as a phone on a slow link is.
  async function sentSlowly(encoding: AnswerEncoding, text: Buffer): Promise<Buffer> {
    // The pieces are views of the text, not copies, and the last may be shorter: 130,000 bytes
    // give pieces of 64,000, 64,000 and 2,000.
    const pieces = Array.from({ length: Math.ceil(text.length / 64_000) }, (_, n) =>
      text.subarray(n * 64_000, (n + 1) * 64_000),
    );
    const received: Buffer[] = [];
    const reader = new Writable({
      write(chunk: Buffer, _encoding, done) {
        received.push(chunk);
        // Acknowledging the chunk only in a later turn of the event loop lets the writer's buffer
        // fill, so the compressor has to pause and resume.
        setImmediate(done);
      },
    });
    await new Promise<void>((resolve, reject) =>
      pipeline(Readable.from(pieces), compressing(encoding, text.length), reader, (error) =>
        error ? reject(error) : resolve(),
      ),
    );
    return Buffer.concat(received);
  }

  it.each([['br'], ['gzip']] as const)(
    'is compressed with %s into the very bytes of the whole text, however slowly it is read',
    async (encoding) => {
      const text = variedText();
      expect(text.length).toBeGreaterThan(1024 * 1024);
      // Comparing with equals yields a plain boolean, so a mismatch does not print two large
      // buffers.
      expect((await sentSlowly(encoding, text)).equals(await compressed(encoding, text))).toBe(true);
    },
  );
});
