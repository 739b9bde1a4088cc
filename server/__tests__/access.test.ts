/*
 * Checks who may reach the back end over HTTP: requests with the right access token, browser pages
 * from an allowed origin, and requests whose Host header names the server. One test back end,
 * started with an allowed origin and an extra host name, serves most of the tests through `call`.
 * Two groups also build plain servers with `buildServer`, each on its own temporary database, to
 * see the behaviour without test routes and with another configured host. Status codes tell the
 * layers apart: 421 for a refused host, 401 for a missing or wrong token, 404 for an absent route.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { startTestBackend, type TestBackend } from '../testing';

import { apiOf, portOf, rawRequest } from './client';

const ORIGIN = 'http://localhost:8081';
let backend: TestBackend;
let call: ReturnType<typeof apiOf>;

beforeAll(async () => {
  // The mixed case is deliberate: a request for `agente.lan:8080` below must match it, so host
  // names compare without regard to case.
  backend = await startTestBackend({ corsOrigins: [ORIGIN], allowedHosts: ['Agente.Lan'] });
  call = apiOf(backend);
});

afterAll(() => backend.close());

/**
 * OPTIONS is listed because the app also sends it as an ordinary request, and the test-only route
 * because it needs the token as well.
 */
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

  // Near misses of the real token: one differs only in its last digit, one is cut short and one is
  // a character too long, so only a full, exact comparison refuses them all.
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
    // The status alone would not show that the report was dropped before being stored, so the
    // stored enrollments are read directly.
    expect(await backend.enrollments(1001)).toEqual([]);
  });
});

describe('browser preflights', () => {
  // The `access-control-request-method` header is what marks an OPTIONS request as a preflight;
  // browsers send preflights without the token.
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
      expect(response.headers.get('access-control-allow-headers')).toContain('if-none-match');
      expect(response.headers.get('access-control-allow-headers')).toContain('x-session-token');
      expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  it('gives no CORS grant to another origin', async () => {
    const response = await fetch(`${backend.apiUrl}/app/1001/reports`, {
      method: 'OPTIONS',
      ...preflight('http://evil.example'),
    });
    // A preflight from an unknown origin gets no special treatment: it falls through to the token
    // check and ends in 401.
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('still checks the token of the real request from an allowed origin', async () => {
    const answer = await call('GET', '/app/1001/reports', { token: null, headers: { origin: ORIGIN } });
    expect(answer.status).toBe(401);
    const granted = await fetch(`${backend.apiUrl}/app/1001/reports`, {
      headers: { origin: ORIGIN, ...(await backend.agentHeaders()) },
    });
    expect(granted.status).toBe(200);
    expect(granted.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // A browser hides these response headers from page scripts on cross-origin calls unless the
    // server exposes them.
    expect(granted.headers.get('access-control-expose-headers')).toBe('etag, retry-after, x-session-token');
  });

  // This OPTIONS request has an origin but no `access-control-request-method`, so it must carry
  // the token like any other call.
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
    // Reuses the secrets of the shared back end, which the outer `beforeAll` has already started.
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
    // The call carries a valid token, so the 404 means that the route does not exist, not that
    // access was refused.
    const body = method === 'POST' ? { route: 'GET /app/login', fault: { kind: 'fail' } } : undefined;
    expect((await plain(method, path, { body })).status).toBe(404);
  });

  it('serves the seeded API', async () => {
    expect((await plain('OPTIONS', '/app/1001/reports')).status).toBe(204);
  });
});

describe('the Host header', () => {
  // Sends valid agent headers every time, so the Host value alone decides between 200 and 421.
  const withHost = async (host: string, path = '/api/app/1001/reports') =>
    rawRequest({ port: portOf(backend), path, headers: { host, ...(await backend.agentHeaders()) } });

  // Hosts are functions because the table is built before `beforeAll` runs, when the port is not
  // yet known.
  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${portOf(backend)}`],
    ['localhost', () => 'localhost'],
    ['LOCALHOST with a port', () => 'LOCALHOST:8080'],
    ['the IPv6 loopback', () => `[::1]:${portOf(backend)}`],
    ['the name set in ALLOWED_HOSTS', () => 'agente.lan:8080'],
  ])('answers for %s', async (_case, host) => {
    expect((await withHost(host())).status).toBe(200);
  });

  // These catch loose matching: `evil-localhost` would pass a suffix test and
  // `localhost.rebound.example` a prefix test.
  it.each([
    ['another name', 'rebound.example'],
    ['another name with the port', 'rebound.example:8080'],
    ['a name ending like an allowed one', 'evil-localhost'],
    ['a loopback name as a subdomain', 'localhost.rebound.example'],
    ['another address', '10.0.0.7'],
    ['an empty host', ''],
  ])('answers 421 for %s, on the API and the web root alike', async (_case, host) => {
    const api = await withHost(host);
    expect(api.status).toBe(421);
    expect(JSON.parse(api.text).message).toEqual(expect.any(String));
    // The refusal must not leak report data, although the request carried a valid token.
    expect(api.text).not.toContain('cpf');
    expect((await withHost(host, '/')).status).toBe(421);
  });

  it('answers for the address the back end listens on', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'backend-host-'));
    const server = await buildServer({
      databasePath: join(directory, 'backend.db'),
      accessToken: backend.accessToken,
      loginPassword: backend.loginPassword,
      host: '127.0.0.9',
    });
    try {
      await server.listen({ host: '127.0.0.1', port: 0 });
      const port = (server.server.address() as { port: number }).port;
      const ask = (host: string) => rawRequest({ port, path: '/api/app/1001/reports', headers: { host } });
      // No token is sent, so 401 means that the host was accepted and the request reached the
      // token check. The next line shows that a different loopback address is still refused.
      expect((await ask('127.0.0.9:8080')).status).toBe(401);
      expect((await ask('127.0.0.10')).status).toBe(421);
    } finally {
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    }
  });
});

describe('the CONNECT method', () => {
  it('gets a 4xx answer instead of a closed connection', async () => {
    // A raw socket shows exactly what comes back. The test waits for `close`, so it also relies on
    // the server ending the connection after its answer.
    const socket = connect(portOf(backend), '127.0.0.1');
    socket.write('CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    await new Promise((resolve) => socket.on('close', resolve));
    expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /);
    expect(answer).toContain('Método não permitido');
  });
});
