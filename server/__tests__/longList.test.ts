/*
 * Checks that a list too long to be held whole arrives complete and in chunks, that its compressed
 * bytes are sent again until the list changes, and that an unreadable list gives a 503. The first
 * group shares one backend, and rows written by its later tests stay, so just the first of them
 * can expect exactly the initial names. Further rows go in through separate connections, which the
 * backend can notice only in the file. The 503 test renames a table and therefore has a backend of
 * its own.
 */
import Database from 'better-sqlite3';

import { enrollmentStore } from '../store/enrollments';
import { startTestBackend, type TestBackend } from '../testing';

import { cpfSeries } from './client';
import { rawGet } from './rawGet';

const freshCpf = cpfSeries(630000000);
// Every field at its bound: the longest record a report may now carry.
const widest = (n: number) => ({
  cpf: freshCpf(),
  name: `Candidata ${n}`,
  ...Object.fromEntries(Array.from({ length: 60 }, (_, field) => [`campo${field}`, 'x'.repeat(500)])),
});

describe('a list longer than the back end holds whole', () => {
  // Sixty fields of 500 characters make 30,000 a record, so 450 rows bring 13.5 million characters
  // of field values.
  const ROWS = 450;
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
    const db = new Database(backend.databasePath);
    const store = enrollmentStore(db);
    // One transaction for all the rows: committing each by itself would add 450 commits to the
    // setup.
    db.transaction(() => {
      for (let n = 0; n < ROWS; n += 1) store.saveLead(backend.demoAgent.id, widest(n));
    })();
    db.close();
  }, 30_000);

  afterAll(() => backend.close());

  it.each([['br'], ['gzip'], ['identity']])(
    'is sent in pieces with %s, whole and in order, and a 304 once the app holds it',
    async (encoding) => {
      const headers = { ...(await backend.agentHeaders()), 'accept-encoding': encoding };
      const answer = await rawGet(`${backend.apiUrl}/app/${backend.demoAgent.id}/reports`, headers);
      expect(answer.status).toBe(200);
      expect(answer.headers['transfer-encoding']).toBe('chunked');
      const list = JSON.parse(answer.text) as { enrollments: { name: string }[]; interval: string };
      // The names carry their insertion number, so this one comparison finds a missing, repeated
      // or misplaced row at the seams between pieces.
      expect(list.enrollments.map(({ name }) => name)).toEqual(
        Array.from({ length: ROWS }, (_, n) => `Candidata ${n}`),
      );
      expect(list.interval).toMatch(/^\d{4}-.+Z\/\d{4}-.+Z$/);
      // The tag went out in the headers, ahead of the streamed body, and still has to be the one
      // that earns a 304.
      const again = await rawGet(`${backend.apiUrl}/app/${backend.demoAgent.id}/reports`, {
        ...headers,
        'if-none-match': String(answer.headers.etag),
      });
      expect(again.status).toBe(304);
    },
    30_000,
  );

  const listUrl = () => `${backend.apiUrl}/app/${backend.demoAgent.id}/reports`;
  const asked = async (encoding: string, ifNoneMatch?: string) =>
    rawGet(listUrl(), {
      ...(await backend.agentHeaders()),
      'accept-encoding': encoding,
      ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}),
    });
  // As another process writes: through its own connection, seen by the back end only in the file.
  const writtenElsewhere = (name: string) => {
    const db = new Database(backend.databasePath);
    try {
      // The CPF is new, so this adds a row at the end of the list instead of updating one.
      enrollmentStore(db).saveLead(backend.demoAgent.id, { cpf: freshCpf(), name });
    } finally {
      db.close();
    }
  };
  const namesIn = (answer: { text: string }) =>
    (JSON.parse(answer.text) as { enrollments: { name: string }[] }).enrollments.map(({ name }) => name);
  const SENT_HEADERS = ['etag', 'content-encoding', 'content-type', 'vary'];
  const sentHeaders = (answer: { headers: Record<string, unknown> }) =>
    Object.fromEntries(SENT_HEADERS.map((name) => [name, answer.headers[name]]));

  it.each([['br'], ['gzip']])(
    'goes out again in %s as the very bytes it streamed, and is still read afresh without an encoding',
    async (encoding) => {
      // The write makes any copy kept by an earlier test outdated, so the next request has to
      // stream.
      writtenElsewhere(`Nova em ${encoding}`);
      const streamed = await asked(encoding);
      expect(streamed.headers['transfer-encoding']).toBe('chunked');

      const kept = await asked(encoding);
      expect(kept.status).toBe(200);
      expect(kept.headers['transfer-encoding']).toBeUndefined();
      // `wire` is the body as it was received, still compressed, so its length is comparable with
      // `content-length` and the check after this one covers the very bytes.
      expect(Number(kept.headers['content-length'])).toBe(streamed.wire.length);
      expect(kept.wire.equals(streamed.wire)).toBe(true);
      expect(sentHeaders(kept)).toEqual(sentHeaders(streamed));
      expect(sentHeaders(kept)).toMatchObject({
        'content-encoding': encoding,
        vary: expect.stringContaining('accept-encoding'),
      });

      // A kept compressed copy is not unpacked for a client that takes no encoding: the list is
      // streamed again, with the same text.
      const identity = await asked('identity');
      expect(identity.headers['transfer-encoding']).toBe('chunked');
      expect(identity.text).toBe(kept.text);
    },
    30_000,
  );

  it.each([['br'], ['gzip']])(
    'never answers %s with the kept bytes once another process wrote to the list',
    async (encoding) => {
      // Asked twice so that the test doesn't depend on what ran before: the first request leaves a
      // copy if there was none, and the second is answered from it.
      await asked(encoding);
      const kept = await asked(encoding);
      expect(kept.headers['transfer-encoding']).toBeUndefined();

      writtenElsewhere(`Depois de guardada em ${encoding}`);
      // The old tag goes along on purpose: a 304 here would mean that the write through the other
      // connection went unnoticed.
      const changed = await asked(encoding, String(kept.headers.etag));
      expect(changed.status).toBe(200);
      expect(changed.headers.etag).not.toBe(kept.headers.etag);
      expect(namesIn(changed).at(-1)).toBe(`Depois de guardada em ${encoding}`);
      // The changed list is kept in its turn.
      const again = await asked(encoding);
      expect(again.headers['transfer-encoding']).toBeUndefined();
      expect(again.text).toBe(changed.text);
    },
    30_000,
  );
});

it('answers 503 with a wait and logs the cause when the list cannot be read, however often it is asked', async () => {
  const lines: Record<string, unknown>[] = [];
  const stream = { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) };
  const backend = await startTestBackend({ logger: { level: 'warn', stream } });
  const headers = await backend.agentHeaders();
  const db = new Database(backend.databasePath);
  try {
    enrollmentStore(db).saveLead(backend.demoAgent.id, { cpf: freshCpf(), name: 'Ana' });
    // Takes the table away from under the running backend, so reading the list fails with `no such
    // table` while the rest of the database stays usable.
    db.exec('ALTER TABLE enrollment RENAME TO enrollment_perdida');
    // The second request shows that the failure isn't remembered in a way that changes the answer:
    // same status, same wait, and a log line of its own.
    for (let ask = 0; ask < 2; ask += 1) {
      const answer = await fetch(`${backend.apiUrl}/app/${backend.demoAgent.id}/reports`, { headers });
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toBe('5');
      expect(await answer.json()).toEqual({
        message: 'Lista indisponível no momento, tente novamente em instantes',
      });
    }
    // The array has to match in full, so two requests must give exactly two lines at `warn` or
    // above. The cause is checked on the first.
    expect(lines).toEqual([
      expect.objectContaining({
        route: 'GET /api/app/:id/reports',
        statusCode: 503,
        cause: expect.objectContaining({ message: expect.stringContaining('no such table') }),
      }),
      expect.objectContaining({ statusCode: 503 }),
    ]);
  } finally {
    db.close();
    await backend.close();
  }
});
