/*
 * Checks what the HTTP client sends, logs and hands back to its caller, by making requests to
 * servers on this machine. A recording server keeps the method, path and headers of what reaches
 * it, while a test back end answers the app's routes and can be told to fail. Both start once for
 * the file; the recorded requests and console lines start empty for each test. The client is one
 * shared object, so its base URL must be pointed at the right server before a test's first
 * request.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import {
  startTestBackend,
  TEST_ACCESS_TOKEN as ACCESS_TOKEN,
  TEST_LOGIN_PASSWORD as LOGIN_PASSWORD,
  type TestBackend,
} from '../../../server/testing';
import { apiClient } from '../apiClient';
import { sessionToken } from '../sessionToken';

/**
 * The recording test compares headers by exact equality, so a header the client starts adding to
 * its requests must be added here too, or that test fails.
 */
const FIXED = {
  'x-access-token': ACCESS_TOKEN,
  'x-channel': 'TANDROID',
  'content-type': 'application/json',
  'x-app-version': '1.2.6',
  accept: 'application/json',
};
// Added by the HTTP stack itself, not by the client.
const TRANSPORT = ['host', 'connection', 'user-agent', 'accept-encoding', 'content-length'];

interface Received {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
}

let recorder: Server;
let recorderUrl: string;
let received: Received[] = [];
let backend: TestBackend;
let consoleLines: unknown[][];

/**
 * Port 0 lets the system choose a free port, so the address can be read only once the server is
 * listening.
 */
function listening(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/**
 * Takes a free port and gives it up again, which leaves an address where a connection is refused
 * at once rather than left to time out.
 */
async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  const url = await listening(probe);
  await new Promise((resolve) => probe.close(resolve));
  return `${url}/api`;
}

/**
 * Matches only the start and end of a line's text, so what the logger writes between level and
 * message does not matter. It returns whole argument lists: index 1 of an entry is the details
 * object logged with the message.
 */
function linesOf(level: string, message: string): unknown[][] {
  return consoleLines.filter(
    ([line]) => String(line).startsWith(`[${level}]`) && String(line).endsWith(` - ${message}`),
  );
}

beforeAll(async () => {
  recorder = createServer((request, response) => {
    // Recorded before the answer goes out, so the entry is there by the time the client's promise
    // settles.
    received.push({ method: request.method, url: request.url, headers: request.headers });
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{}');
  });
  recorderUrl = `${await listening(recorder)}/api`;
  backend = await startTestBackend();
});

afterAll(async () => {
  await new Promise((resolve) => recorder.close(resolve));
  await backend.close();
});

beforeEach(() => {
  // The recorder reads this variable at each request, so a new array is enough to start afresh.
  received = [];
  consoleLines = [];
  // Every channel is captured, not only the ones a test looks at, so the checks that a secret was
  // never logged can search all of them.
  for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args);
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('apiClient against a recording server', () => {
  beforeEach(() => {
    apiClient.defaults.baseURL = recorderUrl;
  });

  it.each([
    [
      'POST',
      '/app/report',
      { enrollment: { cpf: '52998224725', name: 'Ana' }, operation: 'SAVE', userId: 1 },
      {},
    ],
    ['GET', '/app/login', undefined, { 'x-login': '52998224725', 'x-password': LOGIN_PASSWORD }],
    ['OPTIONS', '/app/7/reports', undefined, {}],
    ['GET', '/app/ofertas?cpf=1&unidade=Campus+%C3%81guas', undefined, {}],
  ])(
    'sends %s %s to the base URL with exactly the fixed headers and the caller ones',
    async (method, path, data, own) => {
      await apiClient.request({ method, url: path, data, headers: own });
      expect(received).toHaveLength(1);
      const [request] = received;
      expect(request?.method).toBe(method);
      // The path must arrive as written, query included: the plus sign and the percent codes of
      // the GET row may not be encoded a second time.
      expect(request?.url).toBe(`/api${path}`);
      // A copy, so that dropping the transport's headers leaves the recorded request whole.
      const headers = { ...request?.headers };
      TRANSPORT.forEach((name) => delete headers[name]);
      expect(headers).toEqual({ ...FIXED, ...own });
    },
  );

  it('sends the report body as its JSON text', async () => {
    // Quotes and accents must survive the encoding, and a userId given as text must not become a
    // number.
    const body = { enrollment: { cpf: '52998224725', name: 'Zé "Ão"; --' }, operation: 'SAVE', userId: '1' };
    let text = '';
    // The recorder itself keeps no bodies, so a second listener gathers this one; once removes it
    // after a single request, before later tests use the server.
    recorder.once('request', (request) => request.on('data', (chunk: Buffer) => (text += chunk.toString())));
    await apiClient.post('/app/report', body);
    expect(JSON.parse(text)).toEqual(body);
  });

  it.each([
    ['the same case', { 'X-APP-VERSION': '9.9.9', 'x-access-token': 'caller-token' }],
    ['another case', { 'x-app-version': '9.9.9', 'X-Access-Token': 'caller-token', ACCEPT: 'text/html' }],
  ])('replaces caller values of the fixed headers written in %s', async (_case, own) => {
    // Header names ignore case, so a caller's spelling left beside the fixed one would be the same
    // header sent twice. The server would then not see exactly the fixed value.
    await apiClient.get('/app/login', { headers: own });
    const headers = received[0]?.headers ?? {};
    expect(headers['x-app-version']).toBe('1.2.6');
    expect(headers['x-access-token']).toBe(ACCESS_TOKEN);
    expect(headers.accept).toBe('application/json');
  });
});

describe('apiClient against the back end', () => {
  beforeEach(() => {
    apiClient.defaults.baseURL = backend.apiUrl;
  });

  it('logs the login request with both secrets masked and the answer it received', async () => {
    const answer = await apiClient.get('/app/login', {
      headers: { 'x-login': backend.demoAgent.cpf, 'x-password': LOGIN_PASSWORD },
    });
    expect(answer.data).toEqual(backend.demoAgent);

    // The request line carries the full address, whereas the response line further down carries
    // the path as the caller gave it.
    const [sent] = linesOf('DEBUG', 'Request sent');
    expect(sent?.[1]).toMatchObject({ url: `${backend.apiUrl}/app/login`, method: 'get', data: undefined });
    const loggedHeaders = (sent?.[1] as { headers: Record<string, unknown> }).headers;
    // The names of the secret headers stay in the log, only their values are masked; the login
    // stays readable.
    expect(Object.keys(loggedHeaders)).toEqual(
      expect.arrayContaining(['x-access-token', 'x-password', 'x-login']),
    );
    expect(loggedHeaders['x-login']).toBe(backend.demoAgent.cpf);

    const [answered] = linesOf('INFO', 'Response received');
    expect(answered?.[1]).toMatchObject({ url: '/app/login', status: 200, data: backend.demoAgent });

    // Searches all captured output, so a secret leaking through some other line or channel fails
    // the test as well.
    const everything = JSON.stringify(consoleLines);
    expect(everything).not.toContain(ACCESS_TOKEN);
    expect(everything).not.toContain(LOGIN_PASSWORD);
  });

  it('logs a 404 as a response error while the caller gets a plain error', async () => {
    // Turns the rejection into a value to inspect. Had the request succeeded, its answer would
    // land here and fail the Error check.
    const failure = await apiClient.get('/app/nada').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toMatch(/404/);
    // Only the kind of failure reaches the caller.
    expect(failure).toEqual(expect.objectContaining({ kind: 'server' }));
    // An Error's own message and stack are not enumerable, so they do not show up here; a request
    // or its settings attached to the error would.
    expect(Object.keys(failure as object).filter((key) => !['kind', 'reason'].includes(key))).toEqual([]);
    expect(failure).not.toHaveProperty('response');
    expect(failure).not.toHaveProperty('status');

    const [logged] = linesOf('ERROR', 'Response error');
    expect(logged?.[1]).toMatchObject({
      error: { url: '/app/nada', status: 404, data: { message: expect.any(String) } },
    });
    // A failed answer is logged as an error only, not as a received response too.
    expect(linesOf('INFO', 'Response received')).toEqual([]);
  });

  it('counts any 2xx answer as success whatever its body', async () => {
    // Faults are keyed by method and path, the path written as the client's callers write it.
    backend.faults.set('GET /app/login', {
      kind: 'answer',
      status: 200,
      body: '<html>Oi</html>',
      contentType: 'text/html',
    });
    await expect(apiClient.get('/app/login')).resolves.toMatchObject({
      status: 200,
      data: '<html>Oi</html>',
    });
  });

  // The status picks the kind: 400, 413 and 422 refuse the record, 401 and 403 the agent. The
  // reason is the body's message, or its error when there is no message, so the 422 gives "E-mail
  // inválido" and the 413 "Payload Too Large". A Retry-After in seconds comes out in milliseconds:
  // "7" gives 7000.
  it.each([
    [
      'a 400 naming a field',
      { kind: 'answer', status: 400, body: '{"message":"Nome muito longo"}' },
      { kind: 'recordRefused', reason: 'Nome muito longo' },
    ],
    [
      'a 413',
      { kind: 'answer', status: 413, body: '{"error":"Payload Too Large"}' },
      { kind: 'recordRefused', reason: 'Payload Too Large' },
    ],
    [
      'a 422 with a generic error beside the reason',
      { kind: 'answer', status: 422, body: '{"error":"Unprocessable Entity","message":"E-mail inválido"}' },
      { kind: 'recordRefused', reason: 'E-mail inválido' },
    ],
    [
      'a 401',
      { kind: 'answer', status: 401, body: '{"message":"Agente não reconhecido"}' },
      { kind: 'agentRefused' },
    ],
    [
      'a 403',
      { kind: 'answer', status: 403, body: '{"message":"Acesso negado"}' },
      { kind: 'agentRefused', reason: 'Acesso negado' },
    ],
    [
      'a 429 with Retry-After',
      { kind: 'answer', status: 429, body: '{}', retryAfter: '7' },
      { kind: 'throttled', retryAfterMs: 7000 },
    ],
    [
      'a 503',
      { kind: 'answer', status: 503, body: '{}', retryAfter: '2' },
      { kind: 'unavailable', retryAfterMs: 2000 },
    ],
    [
      'a 503 with Retry-After as an HTTP date an hour ahead',
      { kind: 'answer', status: 503, body: '{}', retryAfter: new Date(Date.now() + 3_600_000).toUTCString() },
      // Within 50 s of an hour: the date has whole seconds, and the test runs a little later.
      { kind: 'unavailable', retryAfterMs: expect.closeTo(3_600_000, -5) },
    ],
    ['a 500', { kind: 'fail' }, { kind: 'server' }],
    ['a dropped connection', { kind: 'drop' }, { kind: 'offline' }],
  ] as const)('classifies %s', async (_case, fault, expected) => {
    backend.faults.set('POST /app/report', fault);
    const failure = await apiClient.post('/app/report', {}).catch((error: unknown) => error);
    // Fields beyond the expected ones are allowed, so a row that lists no reason does not prove
    // there is none.
    expect(failure).toEqual(expect.objectContaining(expected));
    expect(failure).not.toHaveProperty('status');
  });

  it('classifies an answer slower than the limit as a timeout', async () => {
    // The answer takes ten times the 50 ms limit, which is set for this request alone, so a slow
    // machine does not change the outcome.
    backend.faults.set('GET /app/login', { kind: 'delay', ms: 500 });
    const failure = await apiClient.get('/app/login', { timeout: 50 }).catch((error: unknown) => error);
    expect(failure).toEqual(expect.objectContaining({ kind: 'timeout' }));
  });

  it('logs a dropped connection as a network error', async () => {
    backend.faults.set('POST /app/report', { kind: 'drop' });
    await expect(apiClient.post('/app/report', {})).rejects.toThrow(Error);
    // With no answer there is no status to report, so the failure goes under this message and not
    // under "Response error".
    expect(linesOf('ERROR', 'Network error')).toHaveLength(1);
  });
});

describe('apiClient with compressed answers', () => {
  const list = {
    enrollments: Array.from({ length: 40 }, (_, n) => ({ id: n, name: `Candidata ${n}` })),
    interval: '',
  };
  const text = JSON.stringify(list);

  it.each([
    ['br', brotliCompressSync(text)],
    ['gzip', gzipSync(text)],
  ])('reads an answer sent as %s', async (encoding, wire) => {
    // A server of its own, since the recorder answers everything with the same plain empty object.
    const compressing = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': encoding });
      response.end(wire);
    });
    apiClient.defaults.baseURL = `${await listening(compressing)}/api`;
    try {
      // The data equals the list only if the client undid the encoding named in the header before
      // parsing the JSON.
      await expect(apiClient.get('/app/7/reports')).resolves.toMatchObject({ status: 200, data: list });
    } finally {
      // Closed even when the expectation fails, so the server does not outlive its test.
      await new Promise((resolve) => compressing.close(resolve));
    }
  });

  it('asks the back end for a compressed list and reads it', async () => {
    apiClient.defaults.baseURL = backend.apiUrl;
    const cpfs = ['39053344705', '11144477735', '52998224725'];
    for (const cpf of cpfs) {
      await apiClient.post('/app/report', {
        enrollment: { cpf, name: `Candidata ${cpf}` },
        operation: 'SAVE',
        userId: backend.demoAgent.id,
      });
    }
    const answer = await apiClient.get(`/app/${backend.demoAgent.id}/reports`);
    // Read from the outgoing request, as the recorder does not see this one.
    expect(answer.request.getHeader('accept-encoding')).toMatch(/br|gzip/);
    // Neither the order nor the absence of other records is required, since tests in this file
    // share one back end.
    expect(answer.data.enrollments.map((record: { cpf: string }) => record.cpf)).toEqual(
      expect.arrayContaining(cpfs),
    );
  });
});

describe('apiClient with nothing listening', () => {
  it('logs a network error with the failure message and rejects with a plain error', async () => {
    apiClient.defaults.baseURL = await closedPortUrl();
    const failure = await apiClient.get('/app/login').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Nothing answered, so there is no body to take a reason from and the kind stands alone.
    expect(Object.keys(failure as object)).toEqual(['kind']);
    expect(failure).toEqual(expect.objectContaining({ kind: 'offline' }));
    const [logged] = linesOf('ERROR', 'Network error');
    // Any text that is not blank will do, as the wording of a refused connection is not the
    // client's own.
    expect(logged?.[1]).toEqual({ error: expect.stringMatching(/\S/) });
    expect(linesOf('ERROR', 'Response error')).toEqual([]);
  });
});

describe('the session token', () => {
  // The token outlives a test, so one kept from an earlier login would otherwise be sent here.
  // Jest waits for the returned promise before the test starts.
  beforeEach(() => sessionToken.clear());

  it('sends none while no login answered one, as against a back end that hands out none', async () => {
    apiClient.defaults.baseURL = recorderUrl;
    await apiClient.get('/app/1001/reports');
    expect(received[0]?.headers).not.toHaveProperty('x-session-token');
  });

  it('keeps the token a login answers, sends it on every later request and never logs it', async () => {
    apiClient.defaults.baseURL = backend.apiUrl;
    const login = await apiClient.get('/app/login', {
      headers: { 'x-login': backend.demoAgent.cpf, 'x-password': LOGIN_PASSWORD },
    });
    const token = login.headers['x-session-token'] as string;
    expect(token).toMatch(/^[\w-]{43}$/);
    expect((await apiClient.get(`/app/${backend.demoAgent.id}/reports`)).status).toBe(200);

    // The token is not tied to the server that gave it, so moving to the recorder makes the header
    // visible on later requests.
    apiClient.defaults.baseURL = recorderUrl;
    await apiClient.post('/app/report', {});
    await apiClient.options('/app/1001/reports');
    // Exactly two entries: the login and the list request went to the back end, not to the
    // recorder.
    expect(received.map(({ headers }) => headers['x-session-token'])).toEqual([token, token]);
    expect(JSON.stringify(consoleLines)).not.toContain(token);
  });

  it('sends none once the session is removed', async () => {
    // Saved directly, without a login, so that there is a token to remove; otherwise a clear that
    // did nothing would pass too.
    await sessionToken.save('sessao-antiga');
    await sessionToken.clear();
    apiClient.defaults.baseURL = recorderUrl;
    await apiClient.get('/app/1001/reports');
    expect(received[0]?.headers).not.toHaveProperty('x-session-token');
  });
});
