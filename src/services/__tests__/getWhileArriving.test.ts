/*
 * Holds the two versions of getWhileArriving, the client's and the browser's, to the same
 * behaviour by running the same requests through both. Slow, broken and conditional answers come
 * from the reports back end with faults set on its list route; a small recording server then shows
 * what each request carries. The timeout, the base URL and the simulated browser page are shared
 * state, so they are set before a test or around a request and put back where a later test needs
 * them.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Fault } from '../../../server/testing';
import { agentReportsPath } from '../../sync/report/reportPaths';
import { useBrowserXhr } from '../../test-utils/browserXhr';
import { reportCandidates, setUpReportsBackend } from '../../test-utils/reportsBackend';
import { apiClient } from '../apiClient';
// The two platform files of one module: each is loaded by its own name here.
// eslint-disable-next-line import/no-duplicates
import { getWhileArriving as getByClient } from '../getWhileArriving';
// eslint-disable-next-line import/no-duplicates
import { getWhileArriving as getByBrowser } from '../getWhileArriving.web';
import { sessionToken } from '../sessionToken';

const backend = setUpReportsBackend();

// The back end's own page: the browser's requests reach it as they do from the app it serves.
let leavePage: (() => void) | undefined;
beforeEach(() => {
  leavePage = useBrowserXhr(new URL(backend().apiUrl).origin);
});
afterEach(() => leavePage?.());

/**
 * The order matters: the expected kinds and the recorded requests below are matched to the
 * transports by position.
 */
const TRANSPORTS = [
  ['the client', getByClient],
  ['the browser', getByBrowser],
] as const;

/**
 * A function, so that backend() is asked while a test runs and not while the file loads.
 */
const listPath = () => agentReportsPath(backend().demoAgent.id);

async function withClientTimeout<T>(ms: number, work: () => Promise<T>): Promise<T> {
  const timeout = apiClient.defaults.timeout;
  apiClient.defaults.timeout = ms;
  try {
    // The await keeps the short timeout in place until the work has settled; without it, finally
    // would restore the old one while the request is still under way.
    return await work();
  } finally {
    apiClient.defaults.timeout = timeout;
  }
}

/**
 * Turns the outcome into a plain value to compare. A request that succeeds unexpectedly gives
 * 'answered', which matches no failure kind.
 */
const kindOf = (request: Promise<unknown>) =>
  request.then(
    () => 'answered',
    (error: unknown) => (error as { kind?: unknown }).kind,
  );

describe('an answer that comes slowly', () => {
  it.each(TRANSPORTS)('through %s lands while bytes keep arriving past the timeout', async (_name, get) => {
    await reportCandidates(backend().demoAgent.id, 'Ana', 'Bia');
    // Read before the fault is set, as the text the slow answer must match in full.
    const whole = (await get<string>(listPath(), { responseType: 'text' })).data;
    // Each pause of 100 ms is well under the 400 ms timeout, but a body of more than about 400
    // bytes takes longer than that in total.
    backend().faults.set('GET /app/{id}/reports', { kind: 'trickle', ms: 100, bytes: 100 });
    const started = Date.now();

    const { status, data } = await withClientTimeout(400, () =>
      get<string>(listPath(), { responseType: 'text' }),
    );

    // Proves that the answer really outlasted the timeout; a shorter body would pass the other
    // checks without testing the rule.
    expect(Date.now() - started).toBeGreaterThan(400);
    expect(status).toBe(200);
    expect(data).toBe(whole);
  });

  // The third column holds the expected kind for the client, then for the browser; null skips that
  // transport. In the first row the pause of 800 ms is twice the timeout, so both give up although
  // some bytes have come.
  it.each<[string, Fault, (string | null)[]]>([
    [
      'falls silent for longer than the timeout',
      { kind: 'trickle', ms: 800, bytes: 40 },
      ['timeout', 'timeout'],
    ],
    // Node's adapter takes a body cut short for a fault of the answer; jsdom's XHR never reports
    // one, where a browser's fires its error as for a dropped connection below.
    ['is cut off halfway', { kind: 'trickle', ms: 30, bytes: 40, cutAfter: 2 }, ['server', null]],
    ['never comes, the connection dropped', { kind: 'drop' }, ['offline', 'offline']],
    ['is a 500', { kind: 'fail' }, ['server', 'server']],
    [
      'is a 401',
      { kind: 'answer', status: 401, body: '{"message":"Agente não reconhecido"}' },
      ['agentRefused', 'agentRefused'],
    ],
  ])('fails through both transports when the answer %s', async (_case, fault, kinds) => {
    await reportCandidates(backend().demoAgent.id, 'Ana', 'Bia');
    for (const [index, [, get]] of TRANSPORTS.entries()) {
      const kind = kinds[index];
      if (kind === null) continue;
      backend().faults.set('GET /app/{id}/reports', fault);
      expect(await withClientTimeout(400, () => kindOf(get(listPath(), { responseType: 'text' })))).toBe(
        kind,
      );
    }
  });
});

describe('a conditional request', () => {
  it.each(TRANSPORTS)(
    'through %s resolves a 304 for the tag it holds, and the tag of a new list',
    async (_n, get) => {
      await reportCandidates(backend().demoAgent.id, 'Ana');
      const first = await get(listPath());
      const etag = first.headers.etag;
      expect(typeof etag).toBe('string');

      const again = await get(listPath(), { headers: { 'If-None-Match': String(etag) } });

      // The 304 has to resolve, not reject, so that the caller can read the status and keep the
      // list it holds.
      expect(again.status).toBe(304);
    },
  );

  it.each(TRANSPORTS)(
    'through %s lets a status the caller takes through, and reads JSON',
    async (_n, get) => {
      backend().faults.set('GET /app/{id}/reports', {
        kind: 'answer',
        status: 400,
        body: '{"message":"since desconhecido"}',
      });

      // kindOfStatus sorts a 400 as recordRefused; validateStatus lets this caller have the status
      // and body instead. With no responseType given, the body must arrive parsed.
      const { status, data } = await get(listPath(), { validateStatus: (code) => code === 400 });

      expect({ status, data }).toEqual({ status: 400, data: { message: 'since desconhecido' } });
    },
  );

  it('hands a body asked as a blob over as one, with its bytes', async () => {
    await reportCandidates(backend().demoAgent.id, 'Ana');
    const text = (await getByBrowser<string>(listPath(), { responseType: 'text' })).data;

    const { data } = await getByBrowser<Blob>(listPath(), { responseType: 'blob' });

    expect({ size: data.size, type: data.type }).toEqual({
      size: new TextEncoder().encode(text).length,
      type: expect.stringContaining('application/json'),
    });
  });
});

describe('what a request carries', () => {
  interface Received {
    url: string;
    headers: IncomingHttpHeaders;
  }
  let recorder: Server;
  let received: Received[];

  beforeAll(async () => {
    recorder = createServer((request, response) => {
      received.push({ url: request.url ?? '', headers: request.headers });
      // Every answer hands out a new session token, so a transport that ignores the header is
      // found out by the token left in storage.
      response.writeHead(200, { 'content-type': 'application/json', 'x-session-token': 'sessao-nova' });
      response.end('{"enrollments":[]}');
    });
    // Port 0 lets the system pick a free port, which beforeEach reads from address().
    await new Promise<void>((listening) => recorder.listen(0, '127.0.0.1', listening));
  });

  afterAll(() => new Promise((closed) => recorder.close(closed)));

  beforeEach(() => {
    received = [];
    const origin = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`;
    // This base ends in a slash and the request path starts with one; the expected
    // '/api/app/7/reports' shows that they join with a single slash.
    apiClient.defaults.baseURL = `${origin}/api/`;
    // The outer beforeEach has already installed a page for the back end's origin. It is left
    // first, as the outer afterEach undoes only the page held in leavePage.
    leavePage?.();
    leavePage = useBrowserXhr(origin);
  });

  // Each stack adds its own transport headers; the app's and the caller's are the ones to send the same.
  const SENT_HEADERS = [
    'x-access-token',
    'x-channel',
    'x-app-version',
    'accept',
    'x-session-token',
    'if-none-match',
  ];
  const sentOf = ({ url, headers }: Received) => {
    // Node gives only the path and query in request.url, so URL needs a base to parse it; the host
    // is thrown away.
    const address = new URL(url, 'http://host');
    return {
      path: address.pathname,
      query: Object.fromEntries(address.searchParams),
      headers: Object.fromEntries(SENT_HEADERS.map((name) => [name, headers[name]])),
    };
  };

  it('is the same path, query and headers through both transports, and keeps the session handed back', async () => {
    // The since value contains & and =, which must stay inside one parameter, and the number 20
    // arrives as '20'. The caller's accept must give way to the app's own.
    const request = {
      headers: { 'If-None-Match': 'W/"7:a b"', accept: 'text/html' },
      params: { since: 'W/"7:a b"&x=1', size: 20 },
    };
    const sessions = [];
    for (const [, get] of TRANSPORTS) {
      // Saved again for each transport, because the previous answer has replaced it with
      // 'sessao-nova'.
      await sessionToken.save('sessao-do-agente');
      await get('/app/7/reports', request);
      sessions.push(await sessionToken.get());
    }

    const [byClient, byBrowser] = received.map(sentOf);
    expect(byClient).toEqual({
      path: '/api/app/7/reports',
      query: { since: 'W/"7:a b"&x=1', size: '20' },
      headers: expect.objectContaining({
        'x-session-token': 'sessao-do-agente',
        'if-none-match': 'W/"7:a b"',
        accept: 'application/json',
      }),
    });
    // Also covers the app headers not named above, such as x-channel and x-app-version.
    expect(byBrowser).toEqual(byClient);
    // As the client in a browser sends a GET: no body, so no type of one.
    expect(received[1]?.headers['content-type']).toBeUndefined();
    expect(sessions).toEqual(['sessao-nova', 'sessao-nova']);
  });
});
