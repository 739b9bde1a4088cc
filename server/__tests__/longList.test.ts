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
  const ROWS = 450;
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
    const db = new Database(backend.databasePath);
    const store = enrollmentStore(db);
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
      expect(list.enrollments.map(({ name }) => name)).toEqual(
        Array.from({ length: ROWS }, (_, n) => `Candidata ${n}`),
      );
      expect(list.interval).toMatch(/^\d{4}-.+Z\/\d{4}-.+Z$/);
      const again = await rawGet(`${backend.apiUrl}/app/${backend.demoAgent.id}/reports`, {
        ...headers,
        'if-none-match': String(answer.headers.etag),
      });
      expect(again.status).toBe(304);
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
    db.exec('ALTER TABLE enrollment RENAME TO enrollment_perdida');
    for (let ask = 0; ask < 2; ask += 1) {
      const answer = await fetch(`${backend.apiUrl}/app/${backend.demoAgent.id}/reports`, { headers });
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toBe('5');
      expect(await answer.json()).toEqual({
        message: 'Lista indisponível no momento, tente novamente em instantes',
      });
    }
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
