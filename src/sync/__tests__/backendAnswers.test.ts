/*
 * Feeds the app answers that arrive with status 200 but carry unusable bodies, then very long
 * texts, then answers that come too late. The same bodies go to the list, the report, the re-send,
 * the login and the catalogue in turn. The common rule is that no candidate is lost: a row leaves
 * the phone only after a usable answer to its report. Faults are set per route before the call
 * under test, and background sends are given time to finish before rows or requests are counted.
 */
import type { FaultRoute } from '../../../server/testing';
import { storageKeys } from '../../lib/storageKeys';
import { REQUEST_TIMEOUT_MS } from '../../services/apiClient';
import { fetchOptions, fetchUnitOptions } from '../../services/catalogue';
import { login } from '../../services/login';
import { StorageService } from '../../services/storage';
import { useSession } from '../../session/useSession';
import { DEMO_OWNER, candidate, repository, setUpReportsBackend } from '../../test-utils/reportsBackend';
import { fetchEnrollments } from '../agentList/fetchEnrollments';
import { submitEnrollment } from '../report/submitEnrollment';

// Leaves room for the last test, which waits out a whole request limit.
jest.setTimeout(30_000);

const backend = setUpReportsBackend();
const agentStore = new StorageService(storageKeys.user);
const LONG_TEXT = 'x'.repeat(100_000);

// Bodies a portal, a proxy or a broken back end can answer with a 200.
const badBodies: [string, string, string][] = [
  ['HTML instead of JSON', '<!doctype html><html><body>Entre na rede</body></html>', 'text/html'],
  ['an empty body', '', 'application/json'],
  ['null', 'null', 'application/json'],
  ['data null', '{"data":null}', 'application/json'],
  ['a list', '[1,2,3]', 'application/json'],
  [
    'data of the wrong type',
    '{"data":"texto","enrollments":{"cpf":"1"},"enrollmentId":{"id":1}}',
    'application/json',
  ],
  ['no enrollments', '{"interval":"x"}', 'application/json'],
  ['enrollments that are not records', '{"enrollments":[null,5,"x"],"interval":""}', 'application/json'],
  ['a 100,000-character text', JSON.stringify(LONG_TEXT), 'application/json'],
  ['truncated JSON', '{"enrollments":[{"cpf":"1', 'application/json'],
];

/**
 * `times` is how many requests get the body before the route answers normally again; the re-send
 * test passes 1 so that its second load succeeds.
 */
function answerWith(route: FaultRoute, body: string, contentType: string, times = 5): void {
  backend().faults.set(route, { kind: 'answer', status: 200, body, contentType, times });
}

const load = async () => (await fetchEnrollments(repository.fetchInternalEnrollments)).reports;

const report = (fields = {}) =>
  submitEnrollment({ enrollment: candidate(fields), operation: 'SAVE', userId: backend().demoAgent.id });

/**
 * A load does not wait for the re-sends it starts, so the tests pause before looking at their
 * effect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

// Ten bodies through five tests make 50 runs. Several bodies are valid JSON, so parsing alone does
// not reject them; the code under test has to check the shape.
describe.each(badBodies)('an answer with %s', (_case, body, contentType) => {
  it('to the list falls back to the local rows and sends nothing', async () => {
    const stored = candidate();
    await repository.upsertEnrollment({ ...stored, cacheStatus: 'CACHED' }, DEMO_OWNER);
    answerWith('GET /app/{id}/reports', body, contentType);

    // The bad answer is dropped whole: even the body whose interval is "x" gives an empty
    // interval, beside the local row.
    await expect(load()).resolves.toEqual({
      interval: '',
      enrollments: [expect.objectContaining({ cpf: stored.cpf, cacheStatus: 'CACHED' })],
    });
    // Without the pause a count of 0 would prove little, as a send could still be about to start.
    await settle();
    expect(backend().faults.counts()['POST /app/report']).toBe(0);
    expect(await repository.fetchInternalEnrollments()).toHaveLength(1);
  });

  it('to a report keeps the candidate on the phone', async () => {
    answerWith('POST /app/report', body, contentType);
    // The failure is not thrown: undefined tells the caller that no usable answer came, and the
    // row stays CACHED for a later send.
    await expect(report()).resolves.toBeUndefined();
    expect(await repository.fetchInternalEnrollments()).toEqual([
      expect.objectContaining({ cacheStatus: 'CACHED' }),
    ]);
  });

  it('to a re-send keeps the row for the next load', async () => {
    const waiting = candidate();
    await repository.upsertEnrollment({ ...waiting, cacheStatus: 'CACHED' }, DEMO_OWNER);
    answerWith('POST /app/report', body, contentType, 1);
    // The list itself answers normally here; only the report sent for the waiting row gets the bad
    // body.
    await load();
    await settle();
    expect(await repository.fetchInternalEnrollments()).toEqual([
      expect.objectContaining({ cpf: waiting.cpf }),
    ]);

    // The fault is used up, so this load's re-send is accepted and the row leaves the phone.
    await load();
    await settle();
    expect(await repository.fetchInternalEnrollments()).toEqual([]);
    // The row was sent twice, yet the back end must hold it once.
    expect(
      (await backend().enrollments(backend().demoAgent.id)).filter(({ cpf }) => cpf === waiting.cpf),
    ).toHaveLength(1);
  });

  it('to the login logs nobody in and keeps the stored agent', async () => {
    answerWith('GET /app/login', body, contentType);
    await expect(
      useSession.getState().signIn(backend().demoAgent.cpf, backend().loginPassword, login),
    ).resolves.toBeNull();
    // None of the bodies has an `id`, so sign-in returns before it touches storage.
    expect(await agentStore.getItem()).toEqual(backend().demoAgent);
  });

  it('to the catalogue lists no junk and passes the failure on, so a kept answer stays', async () => {
    answerWith('GET /app/ofertas', body, contentType);
    await expect(
      fetchOptions(backend().demoAgent.cpf, { unidade: 'Campus Batel', field: 'modalidade' }),
    ).rejects.toThrow();
    // The unit list may pass its failure on (step 2 then works offline), but never lists junk.
    const units = await fetchUnitOptions(backend().demoAgent.cpf).catch((error: unknown) => error);
    // A rejection was turned into a value above, so one check accepts both outcomes: an error or
    // an empty list.
    expect(units instanceof Error || (Array.isArray(units) && units.length === 0)).toBe(true);
  });
});

it('passes texts of 100,000 characters from the back end through unchanged', async () => {
  const record = { ...candidate(), name: LONG_TEXT, unitId: '' };
  answerWith(
    'GET /app/{id}/reports',
    JSON.stringify({ enrollments: [record], interval: LONG_TEXT }),
    'application/json',
  );
  const reports = await load();
  expect(reports.interval).toBe(LONG_TEXT);
  // A row that comes from the back end is shown as SAVED_LEAD, unlike the CACHED local rows above.
  expect(reports.enrollments).toEqual([
    expect.objectContaining({ name: LONG_TEXT, cacheStatus: 'SAVED_LEAD' }),
  ]);
});

it('gives up on answers slower than the request limit, keeping every candidate', async () => {
  const waiting = candidate();
  await repository.upsertEnrollment({ ...waiting, cacheStatus: 'CACHED' }, DEMO_OWNER);
  // The 20 s delay must stay longer than the request limit, or the answers would arrive in time
  // and nothing would be given up.
  for (const route of ['GET /app/{id}/reports', 'POST /app/report', 'GET /app/ofertas'] as const) {
    backend().faults.set(route, { kind: 'delay', ms: 20_000, times: 5 });
  }
  const started = Date.now();

  // Run together so that the three waits overlap; one after another they would add up and break
  // the time bound below. The catalogue's error is caught into a value, since a rejection would
  // end the wait for the other two.
  const [reports, answer, options] = await Promise.all([
    load(),
    report(),
    fetchOptions(backend().demoAgent.cpf, { unidade: 'Campus Batel', field: 'modalidade' }).catch(
      (error: unknown) => error,
    ),
  ]);

  expect(Date.now() - started).toBeLessThan(REQUEST_TIMEOUT_MS + 3_000);
  // The report started beside the load may already be among the local rows shown.
  expect(reports).toEqual({
    interval: '',
    enrollments: expect.arrayContaining([expect.objectContaining({ cpf: waiting.cpf })]),
  });
  expect(answer).toBeUndefined();
  expect(options).toBeInstanceOf(Error);
  // The waiting row and the candidate just reported: neither got an answer, so both remain.
  expect(await repository.fetchInternalEnrollments()).toHaveLength(2);
});
