/*
 * Tests loading an agent's candidates end to end: local rows are merged with the back end's list,
 * rows still owed are sent in the background, and copies the list already shows are let go. An
 * optional first page can be drawn early, but it must not decide what leaves the phone. With no
 * usable list and none kept, the local rows come back as stored and nothing is sent. The signed-in
 * agent is read from storage, so tests change it through agentStore, which the endpoint check and
 * the request paths depend on too.
 */
import { storageKeys } from '../../../lib/storageKeys';
import { apiClient } from '../../../services/apiClient';
import { StorageService } from '../../../services/storage';
import { startNewAppRun } from '../../../test-utils/appRun';
import { startFixtureBackend, type FixtureBackend } from '../../../test-utils/fixtureBackend';
import {
  DEMO_OWNER,
  candidate,
  eventually,
  heldOnTheBackEnd,
  repository,
  setUpReportsBackend,
} from '../../../test-utils/reportsBackend';
import { outbox } from '../../outbox/outbox';
import { checkEnrollmentEndpoint } from '../../report/checkEnrollmentEndpoint';
import { submitEnrollment } from '../../report/submitEnrollment';
import { FIRST_PAGE_SIZE, fetchEnrollments } from '../fetchEnrollments';
import type { FirstPage } from '../firstPage';

const backend = setUpReportsBackend();
const agentStore = new StorageService(storageKeys.user);

const load = async () => (await fetchEnrollments(repository.fetchInternalEnrollments)).reports;

async function heldBy(cpf: string) {
  return (await backend().enrollments(backend().demoAgent.id)).filter((record) => record.cpf === cpf);
}

it('sends what was stored offline exactly once, across a new run of the app', async () => {
  await backend().stop();
  const offline = [candidate({ name: 'Ana' }), candidate({ name: 'Bia' }), candidate({ name: 'Caio' })];
  for (const record of offline) {
    await submitEnrollment({ enrollment: { ...record }, operation: 'SAVE', userId: backend().demoAgent.id });
  }
  await startNewAppRun();
  await backend().restart();

  // Rows known only to the phone come after the back end's own, so the last three are those saved
  // above, in saving order.
  const reports = await load();

  // Shown as still syncing until the back end has them, then as leads.
  expect(reports.enrollments.slice(-3).map((record) => [record.name, record.cacheStatus])).toEqual([
    ['Ana', 'CACHED'],
    ['Bia', 'CACHED'],
    ['Caio', 'CACHED'],
  ]);
  await eventually(async () => expect(await repository.fetchInternalEnrollments()).toEqual([]));
  for (const record of offline) expect(await heldBy(record.cpf)).toHaveLength(1);

  const again = await load();
  expect(again.enrollments.slice(-3).map((record) => [record.name, record.cacheStatus])).toEqual([
    ['Ana', 'SAVED_LEAD'],
    ['Bia', 'SAVED_LEAD'],
    ['Caio', 'SAVED_LEAD'],
  ]);
  expect(backend().faults.counts()['POST /app/report']).toBe(3);
});

describe('the first page', () => {
  it('is drawn before the whole list, as the whole list starts, and only the whole list lets rows go', async () => {
    const held = heldOnTheBackEnd(backend(), FIRST_PAGE_SIZE + 5);
    // A newer copy of a candidate on the page, still owed; a copy of one past the page, already held.
    const owed = {
      ...held[0]!,
      name: 'Bia Atualizada',
      cacheStatus: 'CACHED',
      updateDate: '2999-01-01T00:00:00.000Z',
    };
    await repository.upsertEnrollment(owed, DEMO_OWNER);
    const heldCopy = await repository.upsertEnrollment(
      { ...held[FIRST_PAGE_SIZE + 2]!, cacheStatus: 'SAVED_LEAD' },
      DEMO_OWNER,
    );
    // Holds the whole list back so that the page arrives first; without the delay the two requests
    // would race.
    backend().faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 300 });
    // The spy still runs the real takeListed. Its call count is read inside the callback, at the
    // moment the page is given, which is how the test knows that no row was let go before the
    // whole list came.
    const removeSent = jest.spyOn(outbox, 'takeListed');
    const pages: { page: FirstPage; removals: number }[] = [];

    const { reports } = await fetchEnrollments(repository.fetchInternalEnrollments, {
      onFirstPage: (page) => pages.push({ page, removals: removeSent.mock.calls.length }),
    });

    expect(pages).toHaveLength(1);
    const [{ page, removals }] = pages as [(typeof pages)[number]];
    expect(removals).toBe(0);
    expect(page.enrollments).toEqual(reports.enrollments.slice(0, FIRST_PAGE_SIZE));
    expect(page.enrollments).toContainEqual(
      expect.objectContaining({ cpf: owed.cpf, name: 'Bia Atualizada', cacheStatus: 'CACHED' }),
    );
    // The held copy past the page is counted until the whole list shows it is the back end's own.
    expect(page.total).toBe(reports.enrollments.length + 1);
    // The held copy is passed alone. The owed row, dated 2999, is newer than the back end's record
    // and so is not among the rows to let go.
    await eventually(() => expect(removeSent).toHaveBeenCalledWith([heldCopy]));
    expect(removeSent).toHaveBeenCalledTimes(1);

    // With that list to revalidate, the next load asks no page.
    const onFirstPage = jest.fn();
    await fetchEnrollments(repository.fetchInternalEnrollments, {
      onFirstPage,
    });
    expect(onFirstPage).not.toHaveBeenCalled();
    expect(backend().faults.counts()['GET /app/{id}/reports/first']).toBe(1);
  });

  it.each([
    ['fails', { kind: 'fail' } as const],
    ['comes after the whole list', { kind: 'delay', ms: 300 } as const],
  ])('that %s leaves the load as the whole list makes it', async (_case, fault) => {
    // One more than a page, so the length of the result shows whether the page or the whole list
    // was returned.
    heldOnTheBackEnd(backend(), FIRST_PAGE_SIZE + 1);
    backend().faults.set('GET /app/{id}/reports/first', fault);
    const onFirstPage = jest.fn();
    const { reports } = await fetchEnrollments(repository.fetchInternalEnrollments, {
      onFirstPage,
    });
    // The wait outlasts the 300 ms delay, so a late page would have had time to reach the
    // callback.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(onFirstPage).not.toHaveBeenCalled();
    expect(reports.enrollments.length).toBeGreaterThan(FIRST_PAGE_SIZE);
  });
});

it('gives the back end answer with its own members and the merged list', async () => {
  const known = candidate();
  await submitEnrollment({ enrollment: { ...known }, operation: 'SAVE', userId: backend().demoAgent.id });
  const reports = await load();
  expect(typeof reports.interval).toBe('string');
  expect(reports.enrollments).toContainEqual(
    expect.objectContaining({ cpf: known.cpf, cacheStatus: 'SAVED_LEAD' }),
  );
});

describe('falls back to the local rows as stored, sending nothing', () => {
  // Three of the four answers come with status 200, so the status alone cannot show that the list
  // is unusable; the body has to be checked as well.
  it.each([
    ['the list request fails', async () => backend().faults.set('GET /app/{id}/reports', { kind: 'fail' })],
    [
      'the answer has no list',
      async () =>
        backend().faults.set('GET /app/{id}/reports', {
          kind: 'answer',
          status: 200,
          body: '{"data":null}',
          contentType: 'application/json',
        }),
    ],
    [
      'the answer is not JSON',
      async () =>
        backend().faults.set('GET /app/{id}/reports', {
          kind: 'answer',
          status: 200,
          body: '<html></html>',
          contentType: 'text/html',
        }),
    ],
    [
      'the answer is cut short',
      async () =>
        backend().faults.set('GET /app/{id}/reports', {
          kind: 'answer',
          status: 200,
          body: '{"interval":"","enrollments":[{"cpf":"52998224725","name":"Ana',
          contentType: 'application/json',
        }),
    ],
  ])('when %s', async (_case, breakList) => {
    const stored = candidate();
    // Written straight to the table, because submitEnrollment would post a report and upset the
    // count of zero below.
    await repository.upsertEnrollment({ ...stored, cacheStatus: 'CACHED' }, DEMO_OWNER);
    await breakList();
    const errors = jest.spyOn(console, 'error');
    const reports = await load();
    expect(reports).toEqual({
      interval: '',
      enrollments: [expect.objectContaining({ cpf: stored.cpf, cacheStatus: 'CACHED' })],
    });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Erro ao buscar inscrições: '), null);
    // A re-send would run in the background, so its absence can only be seen after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(backend().faults.counts()['POST /app/report']).toBe(0);
    expect(await repository.fetchInternalEnrollments()).toHaveLength(1);
  });
});

it('with no agent logged in shows no agent’s rows and sends nothing', async () => {
  await repository.upsertEnrollment(candidate(), DEMO_OWNER);
  await agentStore.clearItem();
  await expect(load()).resolves.toEqual({ interval: '', enrollments: [] });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(backend().faults.counts()['POST /app/report']).toBe(0);
  // Read without an owner, the row is still there: the load left it out of the list but did not
  // delete it.
  expect(await repository.fetchInternalEnrollments()).toHaveLength(1);
});

it('fails when the local rows cannot be read', async () => {
  const broken = new Error('disco cheio');
  // Unlike a failed list request, a failed local read is passed on to the caller, as the very same
  // error object.
  await expect(fetchEnrollments(() => Promise.reject(broken))).rejects.toBe(broken);
});

describe('checkEnrollmentEndpoint', () => {
  it('is true when the back end takes the agent reports', async () => {
    await expect(checkEnrollmentEndpoint()).resolves.toBe(true);
  });

  it.each([
    ['no agent is stored', () => agentStore.clearItem()],
    ['the agent is unknown', () => agentStore.saveItem({ ...backend().demoAgent, id: 424242 })],
    ['the back end is stopped', () => backend().stop()],
  ])('is false when %s', async (_case, arrange) => {
    await arrange();
    await expect(checkEnrollmentEndpoint()).resolves.toBe(false);
    // Runs after each case, though only the last one stops the back end, so that the next test
    // finds it up.
    await backend().restart();
  });
});

describe('the agent id in the report paths', () => {
  let fixture: FixtureBackend;

  beforeAll(async () => {
    fixture = await startFixtureBackend();
  });

  afterAll(async () => {
    await fixture.close();
  });

  it('is percent-encoded', async () => {
    apiClient.defaults.baseURL = fixture.apiUrl;
    fixture.answer({ enrollments: [], interval: '' });
    // The characters /, ? and # would change the request path if the id were put in as it is.
    // Encoded they become %2F, %3F and %23; the two dots stay, but between encoded slashes they
    // are no longer a path segment of their own.
    await agentStore.saveItem({ ...backend().demoAgent, id: '7/../x?y#z' });
    await checkEnrollmentEndpoint();
    await load();
    // The first path comes from the endpoint check and the second from the load, so both must
    // encode the id.
    expect(fixture.paths).toEqual(['/app/7%2F..%2Fx%3Fy%23z/reports', '/app/7%2F..%2Fx%3Fy%23z/reports']);
  });
});
