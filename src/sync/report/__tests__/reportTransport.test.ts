/*
 * Runs the two `postReport` transports, the client's and the fetch one, through the same cases and
 * compares what a caller gets from them. Failures are reduced to plain shapes and answers to their
 * bodies, so one transport's result can be checked against the other's. The first two groups
 * mostly talk to the test back end, with faults set on the report route; the third points
 * `apiClient` at a small recording server; the last gathers console output while fetch sends. Base
 * URL and time limit are changed on `apiClient.defaults` for both transports alike.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Fault } from '../../../../server/testing';
import { apiClient } from '../../../services/apiClient';
import { sessionToken } from '../../../services/sessionToken';
import { sendWithNodeFetch } from '../../../test-utils/nodeFetch';
import { candidate, setUpReportsBackend } from '../../../test-utils/reportsBackend';
// The two platform files of one module: each is loaded by its own name here.
// eslint-disable-next-line import/no-duplicates
import { postReport as postByClient } from '../reportTransport';
// eslint-disable-next-line import/no-duplicates
import { postReport as postByFetch } from '../reportTransport.web';
import type { ReportRequest } from '../types';

const backend = setUpReportsBackend();

sendWithNodeFetch();

const TRANSPORTS = [
  ['the client', postByClient],
  ['fetch', postByFetch],
] as const;

/**
 * A function, not a constant: `backend()` is read only when a test asks for a request.
 */
const reportOf = (fields = {}): ReportRequest => ({
  enrollment: candidate(fields),
  operation: 'SAVE',
  userId: backend().demoAgent.id,
});

/** What a caller can read of a failure: its kind, reason and wait, and nothing else. */
function shapeOf(failure: unknown) {
  // `Object.keys` lists own enumerable properties only, so an Error's message and stack stay out
  // of `fields`, while a property set to undefined still shows up there by name.
  const { kind, reason, retryAfterMs } = failure as Record<string, unknown>;
  return {
    isError: failure instanceof Error,
    fields: Object.keys(failure as object).sort(),
    kind,
    reason,
    retryAfterMs,
  };
}

const failureOf = (send: (request: ReportRequest) => Promise<unknown>) =>
  send(reportOf()).then(
    (body) => {
      // Thrown in the first handler of `then`, this passes by the second one: an unexpected
      // success fails the test instead of being turned into a shape.
      throw new Error(`expected a failure, got ${JSON.stringify(body)}`);
    },
    (error: unknown) => shapeOf(error),
  );

describe('a report the back end does not take', () => {
  it.each<[string, Fault, Partial<ReturnType<typeof shapeOf>>]>([
    [
      'a 400 naming a field',
      { kind: 'answer', status: 400, body: '{"message":"Nome muito longo"}' },
      { kind: 'recordRefused', reason: 'Nome muito longo' },
    ],
    [
      'a 422 with a generic error beside the reason',
      { kind: 'answer', status: 422, body: '{"error":"Unprocessable Entity","message":"E-mail inválido"}' },
      { kind: 'recordRefused', reason: 'E-mail inválido' },
    ],
    [
      'a 401 for an agent no longer known',
      { kind: 'answer', status: 401, body: '{"message":"Agente não reconhecido"}' },
      { kind: 'agentRefused', reason: 'Agente não reconhecido' },
    ],
    [
      'a 403 with an HTML body',
      { kind: 'answer', status: 403, body: '<html>Proibido</html>', contentType: 'text/html' },
      { kind: 'agentRefused', reason: undefined },
    ],
    [
      'a 429 with Retry-After',
      { kind: 'answer', status: 429, body: '{}', retryAfter: '7' },
      { kind: 'throttled', retryAfterMs: 7000 },
    ],
    [
      'a 503 with Retry-After',
      { kind: 'answer', status: 503, body: '', retryAfter: '2' },
      { kind: 'unavailable', retryAfterMs: 2000 },
    ],
    ['a 500', { kind: 'fail' }, { kind: 'server' }],
    ['a dropped connection', { kind: 'drop' }, { kind: 'offline', reason: undefined }],
  ])('fails alike through both transports on %s', async (_case, fault, expected) => {
    const shapes = [];
    for (const [, send] of TRANSPORTS) {
      // Set before each send, so that both transports meet the same fault.
      backend().faults.set('POST /app/report', fault);
      shapes.push(await failureOf(send));
    }
    const [byClient, byFetch] = shapes;
    // The client's shape is held to the expected values first; comparing the two alone would pass
    // if both were wrong in the same way. A `Retry-After` of 7 seconds has to arrive as 7000 ms.
    expect(byClient).toMatchObject({ isError: true, ...expected });
    // The whole shape is compared, `fields` included, so a property that only one transport puts
    // on its error fails here.
    expect(byFetch).toEqual(byClient);
  });

  it.each(TRANSPORTS)(
    'through %s fails as a timeout when the answer is slower than the limit',
    async (_name, send) => {
      const timeout = apiClient.defaults.timeout;
      // The limit is 100 ms and the answer takes 1000, so only the limit can end the request in
      // under 900 ms.
      apiClient.defaults.timeout = 100;
      backend().faults.set('POST /app/report', { kind: 'delay', ms: 1_000 });
      try {
        const started = Date.now();
        await expect(failureOf(send)).resolves.toMatchObject({ kind: 'timeout', fields: ['kind'] });
        expect(Date.now() - started).toBeLessThan(900);
      } finally {
        // The defaults object is shared by the tests in this file; a limit left at 100 ms would
        // reach the later ones.
        apiClient.defaults.timeout = timeout;
      }
    },
  );

  it.each(TRANSPORTS)('through %s fails as offline with nothing listening', async (_name, send) => {
    // Port 0 lets the system pick a free port. Closing the probe leaves an address where nothing
    // listens, so the connection is refused.
    const probe = createServer();
    await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
    const { port } = probe.address() as AddressInfo;
    await new Promise((closed) => probe.close(closed));
    apiClient.defaults.baseURL = `http://127.0.0.1:${port}/api`;
    await expect(failureOf(send)).resolves.toEqual(
      expect.objectContaining({ kind: 'offline', fields: ['kind'] }),
    );
  });
});

describe('an answered report', () => {
  it.each(TRANSPORTS)('through %s reaches the back end once and resolves its answer', async (_name, send) => {
    const request = reportOf();
    const answer = await send(request);
    expect(answer).toEqual({ enrollmentId: expect.anything() });
    const held = await backend().enrollments(backend().demoAgent.id);
    expect(held.filter(({ cpf }) => cpf === request.enrollment.cpf)).toHaveLength(1);
    // Counts requests, not records: a second send of the same report would show here even if the
    // back end kept one record.
    expect(backend().faults.counts()['POST /app/report']).toBe(1);
  });

  // A 200 whose body is no real answer must resolve, not fail: `deliverReport` judges the body
  // afterwards with `isReportAnswer`. Only the equality of the two results is checked, not what
  // each body becomes.
  it.each([
    ['a portal page', '<!doctype html><p>Entre na rede</p>', 'text/html'],
    ['an empty body', '', 'application/json'],
    ['null', 'null', 'application/json'],
    ['truncated JSON', '{"enrollmentId":', 'application/json'],
  ])('with %s resolves the same body through both transports', async (_case, body, contentType) => {
    const bodies = [];
    for (const [, send] of TRANSPORTS) {
      backend().faults.set('POST /app/report', { kind: 'answer', status: 200, body, contentType });
      bodies.push(await send(reportOf()));
    }
    expect(bodies[1]).toEqual(bodies[0]);
  });
});

describe('what a report carries', () => {
  interface Received {
    url?: string;
    headers: IncomingHttpHeaders;
    body: string;
  }
  let recorder: Server;
  let recorderUrl: string;
  let received: Received[];
  // When set, the recorder hands this token out in the `x-session-token` header of its answers.
  let answerSession: string | undefined;

  beforeAll(async () => {
    recorder = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        // Recorded before the answer is written, so a test that has awaited its send finds the
        // request here.
        received.push({ url: request.url, headers: request.headers, body });
        const session = answerSession ? { 'x-session-token': answerSession } : {};
        response.writeHead(200, { 'content-type': 'application/json', ...session });
        response.end('{"enrollmentId":1}');
      });
    });
    await new Promise<void>((listening) => recorder.listen(0, '127.0.0.1', listening));
    recorderUrl = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}/api`;
  });

  afterAll(() => new Promise((closed) => recorder.close(closed)));

  beforeEach(() => {
    received = [];
    answerSession = undefined;
    apiClient.defaults.baseURL = recorderUrl;
  });

  // Each stack adds its own transport headers; the app's are the ones it must send the same.
  const APP_HEADERS = [
    'x-access-token',
    'x-channel',
    'content-type',
    'x-app-version',
    'accept',
    'x-session-token',
  ];
  // A header that did not arrive becomes undefined, so one sent by a single transport makes the
  // comparison fail.
  const appHeadersOf = ({ headers }: Received) =>
    Object.fromEntries(APP_HEADERS.map((name) => [name, headers[name]]));

  it('is the same path, app headers, session and body through both transports', async () => {
    await sessionToken.save('sessao-do-agente');
    // Quotes, accents and punctuation show that the body's text survives encoding and comes back
    // as the same record.
    const request = reportOf({ name: 'Zé "Ão"; --' });
    for (const [, send] of TRANSPORTS) await send(request);

    // The sends were awaited one after the other, so `received` is in the order of `TRANSPORTS`.
    const [byClient, byFetch] = received;
    expect(byClient?.url).toBe('/api/app/report');
    expect(appHeadersOf(byClient!)).toMatchObject({
      'x-session-token': 'sessao-do-agente',
      accept: 'application/json',
    });
    expect(byFetch?.url).toBe(byClient?.url);
    expect(appHeadersOf(byFetch!)).toEqual(appHeadersOf(byClient!));
    // The parsed body is compared, so the order of keys in the JSON text does not matter.
    expect(JSON.parse(byFetch!.body)).toEqual(request);
  });

  it('keeps a session the answer hands out, for the next request', async () => {
    answerSession = 'sessao-nova';
    await postByFetch(reportOf());
    // The second answer hands out no token, so `sessao-nova` can only have come from the first and
    // been kept.
    answerSession = undefined;
    await postByFetch(reportOf());
    await expect(sessionToken.get()).resolves.toBe('sessao-nova');
    expect(received[1]?.headers['x-session-token']).toBe('sessao-nova');
  });
});

describe('the log of a report sent by fetch', () => {
  // Read when the group is set up, before a test changes it, so `afterEach` can put the same value
  // back.
  const developmentFlag = __DEV__;
  const setDevelopment = (value: boolean) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
  };
  let lines: string;

  beforeEach(() => {
    lines = '';
    // Output of the five channels goes into one text, whichever channel the logger picks, and the
    // checks search that.
    for (const channel of ['debug', 'info', 'warn', 'error', 'log'] as const) {
      jest.spyOn(console, channel).mockImplementation((...parts: unknown[]) => {
        lines += `${JSON.stringify(parts)}\n`;
      });
    }
  });
  afterEach(() => setDevelopment(developmentFlag));

  it('holds no candidate data nor secret in a release build, and still names the failure', async () => {
    setDevelopment(false);
    const session = (await sessionToken.get()) ?? '';
    const request = reportOf({ name: 'Josefa Quitéria' });
    await postByFetch(request);
    // The refusal repeats the candidate's CPF, so the log of the answer is tested as well as that
    // of the request.
    backend().faults.set('POST /app/report', {
      kind: 'answer',
      status: 400,
      body: JSON.stringify({ message: 'Recusado', cpf: request.enrollment.cpf }),
    });
    // The refusal is expected; only what it leaves in the log matters here.
    await postByFetch(request).catch(() => undefined);

    expect(lines).toContain('Response error');
    expect(lines).toContain('"status":400');
    expect(lines).not.toContain('Request sent');
    for (const secret of [request.enrollment.cpf, 'Josefa', session]) expect(lines).not.toContain(secret);
  });

  it('shows the request and its answer in a development build, secrets masked', async () => {
    setDevelopment(true);
    const session = (await sessionToken.get()) ?? '';
    const request = reportOf({ name: 'Josefa Quitéria' });
    await postByFetch(request);

    expect(lines).toContain('Request sent');
    expect(lines).toContain('Response received');
    expect(lines).toContain('Josefa Quitéria');
    // Makes sure there is a token to look for; without one the next check would prove nothing.
    expect(session).not.toBe('');
    expect(lines).not.toContain(session);
    expect(lines).toContain('"x-session-token":"***"');
  });
});
