import { gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { enrollmentStore } from '../store/enrollments';
import { startTestBackend, type TestBackend } from '../testing';

import { rawGet } from './rawGet';

let backend: TestBackend;
const CANDIDATES = 200;

beforeAll(async () => {
  backend = await startTestBackend();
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

const listOf = async (acceptEncoding?: string) =>
  rawGet(`${backend.apiUrl}/app/${backend.demoAgent.id}/reports`, {
    ...(await backend.agentHeaders()),
    ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
  });

describe('API answers', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.1', 'gzip'],
  ])('are sent compressed when the client accepts %s', async (accepted, expected) => {
    const answer = await listOf(accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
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
