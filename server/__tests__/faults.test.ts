/*
 * Exercises the test back end's switch for making routes misbehave, and its stop and restart.
 * Faults are armed directly or through control routes, an ordinary request then meets them, and
 * the stored records show whether the route ran. All tests share one back end, so faults and
 * counts are cleared before each, and a test that stops the server has to bring it back for the
 * next.
 */
import { startTestBackend, type TestBackend } from '../testing';

import { apiOf, cpfSeries, report } from './client';

let backend: TestBackend;
let call: ReturnType<typeof apiOf>;

beforeAll(async () => {
  backend = await startTestBackend();
  call = apiOf(backend);
});

afterAll(() => backend.close());

// Also starts the request counts again, on which the tests of exact counts and of every third
// request depend.
beforeEach(() => backend.faults.clear());

const freshCpf = cpfSeries(200000000);
const saveReport = (cpf: string) => call('POST', '/app/report', { body: report({ cpf, name: 'Ana' }) });
/**
 * Reads the records through the back end object rather than the API, so it also works while the
 * server is stopped.
 */
const stored = async (cpf: string) =>
  (await backend.enrollments(1001)).filter((record) => record.cpf === cpf);
/**
 * Turns a failed connection into the value "dropped", so a test can compare it like a status. The
 * promise never rejects for that reason, which matters when a request breaks before anyone awaits
 * it.
 */
const statusOrDropped = (request: Promise<{ status: number }>) =>
  request.then(
    (answer) => answer.status,
    () => 'dropped',
  );

describe('the fault switch', () => {
  it('fails the next report with a 500 and stores nothing, then answers normally', async () => {
    const cpf = freshCpf();
    // With neither times nor every, the fault applies to one request, so the second report goes
    // through.
    backend.faults.set('POST /app/report', { kind: 'fail' });
    expect((await saveReport(cpf)).status).toBe(500);
    expect(await stored(cpf)).toEqual([]);
    expect((await saveReport(cpf)).status).toBe(200);
    expect(await stored(cpf)).toHaveLength(1);
  });

  it('fails exactly the next N answers', async () => {
    backend.faults.set('OPTIONS /app/{id}/reports', { kind: 'fail', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call('OPTIONS', '/app/1001/reports')).status);
    expect(statuses).toEqual([500, 500, 204]);
  });

  it('fails every third request until cleared', async () => {
    // Counted from when the fault is set: of seven requests, the third and the sixth fail.
    backend.faults.set('GET /app/{id}/reports', { kind: 'fail', every: 3 });
    const statuses = [];
    for (let i = 0; i < 7; i += 1) statuses.push((await call('GET', '/app/1001/reports')).status);
    expect(statuses).toEqual([200, 200, 500, 200, 200, 500, 200]);
    backend.faults.clear();
    // Three requests on purpose: had the fault remained, these would be the eighth to the tenth,
    // and the ninth would fail.
    expect((await call('GET', '/app/1001/reports')).status).toBe(200);
    expect((await call('GET', '/app/1001/reports')).status).toBe(200);
    expect((await call('GET', '/app/1001/reports')).status).toBe(200);
  });

  it('delays an answer and then stores and answers normally', async () => {
    const cpf = freshCpf();
    backend.faults.set('POST /app/report', { kind: 'delay', ms: 300 });
    const started = Date.now();
    const answer = await saveReport(cpf);
    // Allows 10 ms below the delay, as a timer and the clock can differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json).toEqual({ enrollmentId: expect.any(Number) });
    expect(await stored(cpf)).toHaveLength(1);
  });

  it('drops the connection before the route runs: no answer, nothing stored', async () => {
    const cpf = freshCpf();
    backend.faults.set('POST /app/report', { kind: 'drop' });
    await expect(statusOrDropped(saveReport(cpf))).resolves.toBe('dropped');
    expect(await stored(cpf)).toEqual([]);
  });

  it('stores the report and then drops the answer', async () => {
    const cpf = freshCpf();
    backend.faults.set('POST /app/report', { kind: 'dropAfterStore' });
    await expect(statusOrDropped(saveReport(cpf))).resolves.toBe('dropped');
    // The client saw the same "dropped" as in the test before, yet the record exists. Only the
    // store tells the two cases apart, which is why a client may send a report again that was
    // already saved.
    expect(await stored(cpf)).toHaveLength(1);
  });

  it.each([
    ['an HTML page', 200, '<html><body>Manutenção</body></html>', 'text/html'],
    ['an empty body', 200, '', 'application/json'],
    ['a null data member', 200, '{"data":null}', 'application/json'],
    [
      'a huge string',
      200,
      JSON.stringify({ data: { unidade: [{ value: 'x'.repeat(200000) }] } }),
      'application/json',
    ],
    ['a 503 with text', 503, 'Serviço indisponível', 'text/plain'],
  ])('answers %s instead of the route', async (_case, status, body, contentType) => {
    backend.faults.set('GET /app/ofertas', { kind: 'answer', status, body, contentType });
    // Uses fetch because the content type is checked and the call helper returns no headers. No
    // session is sent either, and the armed answer still arrives.
    const response = await fetch(`${backend.apiUrl}/app/ofertas?cpf=27461583026`, {
      headers: { 'x-access-token': backend.accessToken },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(contentType);
    expect(await response.text()).toBe(body);
  });

  it('counts the requests each route received, and clear starts the counts again', async () => {
    await saveReport(freshCpf());
    await saveReport(freshCpf());
    await call('GET', '/app/login', { headers: { 'x-login': '27461583026', 'x-password': 'testando@1234' } });
    await call('GET', '/app/1001/reports');
    await call('GET', '/app/1001/reports/first?size=20');
    await call('GET', '/app/1001/reports/first?size=20');
    // The paths are counted by pattern, without agent id or query, and "first" apart from the full
    // list. Routes nobody asked for are listed with 0.
    expect(backend.faults.counts()).toEqual({
      'POST /app/report': 2,
      'GET /app/{id}/reports': 1,
      'GET /app/{id}/reports/first': 2,
      'OPTIONS /app/{id}/reports': 0,
      'GET /app/login': 1,
      'GET /app/ofertas': 0,
    });
    backend.faults.clear();
    expect(backend.faults.counts()['POST /app/report']).toBe(0);
  });
});

describe('the control routes', () => {
  it('arm a fault, read the counts and clear', async () => {
    const set = await call('POST', '/__test/faults', {
      body: { route: 'GET /app/login', fault: { kind: 'fail' } },
    });
    expect(set.status).toBe(204);
    expect((await call('GET', '/app/login')).status).toBe(500);
    // A request that met a fault is counted as well.
    expect((await call('GET', '/__test/counts')).json['GET /app/login']).toBe(1);

    await call('POST', '/__test/faults', { body: { route: 'GET /app/login', fault: { kind: 'fail' } } });
    expect((await call('DELETE', '/__test/faults')).status).toBe(204);
    // A 401 instead of a 500 shows that the fault is gone and the route itself refused a login
    // without credentials.
    expect((await call('GET', '/app/login')).status).toBe(401);
    // One and not two: the DELETE reset the counts too, so only the login just above is left.
    expect((await call('GET', '/__test/counts')).json['GET /app/login']).toBe(1);
  });

  // Besides route and kind, the members a kind needs are checked: a delay must bring its time, an
  // answer its body.
  it.each([
    ['an unknown route', { route: 'GET /app/other', fault: { kind: 'fail' } }],
    ['an unknown kind', { route: 'GET /app/login', fault: { kind: 'explode' } }],
    ['a delay without its time', { route: 'GET /app/login', fault: { kind: 'delay' } }],
    ['an answer without its body', { route: 'GET /app/login', fault: { kind: 'answer', status: 200 } }],
  ])('refuse %s', async (_case, body) => {
    expect((await call('POST', '/__test/faults', { body })).status).toBe(400);
  });

  it('need the access token', async () => {
    const body = { route: 'GET /app/login', fault: { kind: 'fail' } };
    expect((await call('POST', '/__test/faults', { body, token: null })).status).toBe(401);
    // The login route's own 401, not a 500, proves that the refused request armed nothing.
    expect((await call('GET', '/app/login')).status).toBe(401);
  });
});

describe('stop and restart', () => {
  it('refuse connections while stopped and come back on the same address with the data', async () => {
    const cpf = freshCpf();
    await saveReport(cpf);
    await backend.stop();
    await expect(statusOrDropped(call('GET', '/app/1001/reports'))).resolves.toBe('dropped');
    // Looked up while the server is still down, so the record is known to be stored before the
    // restart.
    expect(await stored(cpf)).toHaveLength(1);

    await backend.restart();
    const answer = await call('GET', '/app/1001/reports');
    expect(answer.status).toBe(200);
    expect(answer.json.enrollments.map((record: { cpf: string }) => record.cpf)).toContain(cpf);
  });

  it('cut a request that hangs when stopped', async () => {
    backend.faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 5000 });
    const pending = statusOrDropped(call('GET', '/app/1001/reports'));
    // Gives the request time to reach the server and start its five-second delay. Stopping at once
    // might only refuse the connection.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await backend.stop();
    await expect(pending).resolves.toBe('dropped');
    // Well below the 5 s delay, so stop must have cut the request instead of waiting for it to
    // finish.
    expect(Date.now() - started).toBeLessThan(2000);
    // Leaves a running server behind, which the next test needs in order to restart one that was
    // not stopped.
    await backend.restart();
  });

  it('restart a running back end', async () => {
    await backend.restart();
    expect((await call('OPTIONS', '/app/1001/reports')).status).toBe(204);
  });
});
