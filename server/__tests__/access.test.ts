import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { startTestBackend, type TestBackend } from '../testing';

import { apiOf } from './client';

const ORIGIN = 'http://localhost:8081';
let backend: TestBackend;
let call: ReturnType<typeof apiOf>;

beforeAll(async () => {
  backend = await startTestBackend({ corsOrigins: [ORIGIN] });
  call = apiOf(backend);
});

afterAll(() => backend.close());

const agentPaths: [string, string][] = [
  ['GET', '/app/login'],
  ['GET', '/app/ofertas?cpf=27461583026'],
  ['POST', '/app/report'],
  ['OPTIONS', '/app/1001/reports'],
  ['GET', '/app/1001/reports'],
  ['GET', '/__test/counts'],
];

describe('the access token', () => {
  it.each(agentPaths)('%s %s without a token answers 401 with a message', async (method, path) => {
    const answer = await call(method, path, { token: null });
    expect(answer.status).toBe(401);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it.each([
    ['a wrong token of the same length', '00000000-0000-4000-8000-000000000001'],
    ['a prefix of the token', '00000000-0000'],
    ['the token with a tail', '00000000-0000-4000-8000-000000000000x'],
    ['an empty token', ''],
  ])('refuses %s', async (_case, token) => {
    expect((await call('GET', '/app/1001/reports', { token })).status).toBe(401);
  });

  it('stores nothing from a report with a wrong token', async () => {
    const body = { enrollment: { cpf: '52998224725', name: 'Ana' }, operation: 'SAVE', userId: 1001 };
    expect((await call('POST', '/app/report', { body, token: 'wrong' })).status).toBe(401);
    expect(await backend.enrollments(1001)).toEqual([]);
  });
});

describe('browser preflights', () => {
  const preflight = (origin: string) => ({
    token: null,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'x-access-token,content-type,x-channel,x-app-version',
    },
  });

  it.each(['/app/report', '/app/1001/reports', '/app/login'])(
    'answers the preflight of %s from an allowed origin without a token',
    async (path) => {
      const response = await fetch(`${backend.apiUrl}${path}`, { method: 'OPTIONS', ...preflight(ORIGIN) });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      expect(response.headers.get('access-control-allow-headers')).toContain('x-access-token');
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('gives no CORS grant to another origin', async () => {
    const response = await fetch(`${backend.apiUrl}/app/1001/reports`, {
      method: 'OPTIONS',
      ...preflight('http://evil.example'),
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('still checks the token of the real request from an allowed origin', async () => {
    const answer = await call('GET', '/app/1001/reports', { token: null, headers: { origin: ORIGIN } });
    expect(answer.status).toBe(401);
    const granted = await fetch(`${backend.apiUrl}/app/1001/reports`, {
      headers: { origin: ORIGIN, 'x-access-token': backend.accessToken },
    });
    expect(granted.status).toBe(200);
    expect(granted.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });

  it('does not take the app reachability check for a preflight', async () => {
    const answer = await call('OPTIONS', '/app/1001/reports', { token: null, headers: { origin: ORIGIN } });
    expect(answer.status).toBe(401);
  });
});

describe('without the test flag', () => {
  let directory: string;
  let server: FastifyInstance;
  let plain: ReturnType<typeof apiOf>;

  beforeAll(async () => {
    directory = mkdtempSync(join(tmpdir(), 'backend-plain-'));
    server = await buildServer({
      databasePath: join(directory, 'backend.db'),
      accessToken: backend.accessToken,
      loginPassword: backend.loginPassword,
    });
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    plain = apiOf({ apiUrl: `${address}/api`, accessToken: backend.accessToken });
  });

  afterAll(async () => {
    await server.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['GET', '/__test/counts'],
  ])('has no %s %s', async (method, path) => {
    const body = method === 'POST' ? { route: 'GET /app/login', fault: { kind: 'fail' } } : undefined;
    expect((await plain(method, path, { body })).status).toBe(404);
  });

  it('serves the seeded API', async () => {
    expect((await plain('OPTIONS', '/app/1001/reports')).status).toBe(204);
  });
});
