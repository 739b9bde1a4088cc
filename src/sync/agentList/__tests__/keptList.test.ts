/*
 * Tests the copy of the back end's list that stays on the phone between runs. A load that gets a
 * list keeps it with its tag; later loads ask with that tag, and when no usable answer comes they
 * show the kept copy. The origin in the result tells the cases apart: answered, kept or
 * unavailable. A kept list belongs to one agent and expires, and showing it without an answer
 * gives the outbox no ground for letting rows go.
 */
import { AGENTS } from '../../../../server/seed/agents';
import { storageKeys } from '../../../lib/storageKeys';
import { StorageService } from '../../../services/storage';
import { startNewAppRun } from '../../../test-utils/appRun';
import {
  DEMO_OWNER,
  candidate,
  eventually,
  reportCandidates,
  repository,
  setUpReportsBackend,
} from '../../../test-utils/reportsBackend';
import { outbox } from '../../outbox/outbox';
import { keptListRepository } from '../../table/keptListRepository';
import { fetchEnrollments } from '../fetchEnrollments';
import { KEPT_LIST_MAX_AGE_MS } from '../keptList';

const backend = setUpReportsBackend();

const load = () => fetchEnrollments(repository.fetchInternalEnrollments);

const sentEarlier = (...names: string[]) => reportCandidates(backend().demoAgent.id, ...names);

const namesOf = (enrollments: { name: unknown }[]) => enrollments.map(({ name }) => name);

it('keeps the list the back end gave, row by row with its tag, and gives it back after a restart offline', async () => {
  await sentEarlier('Ana', 'Bia');
  const online = await load();
  expect(online.origin).toEqual({ kind: 'answered', changed: true });

  await startNewAppRun();
  await backend().stop();
  // Taken before the offline load, so receivedAt must be the time the list came in online, not the
  // time it was shown again.
  const before = Date.now();
  const offline = await load();
  await backend().restart();

  expect(namesOf(offline.reports.enrollments)).toEqual(namesOf(online.reports.enrollments));
  expect(offline.reports.enrollments.map(({ cacheStatus }) => cacheStatus)).toEqual([
    'SAVED_LEAD',
    'SAVED_LEAD',
  ]);
  expect(offline.origin).toEqual({ kind: 'kept', offline: true, receivedAt: expect.any(Number) });
  if (offline.origin.kind === 'kept') expect(offline.origin.receivedAt).toBeLessThanOrEqual(before);
  const kept = await keptListRepository.readList(DEMO_OWNER);
  expect(kept?.etag).toMatch(/^W\/"/);
});

it('asks with the kept tag and, when the list is the same, reports it unchanged', async () => {
  await sentEarlier('Ana');
  const first = await load();
  const again = await load();
  expect(again.origin).toEqual({ kind: 'answered', changed: false });
  expect(again.reports.enrollments).toEqual(first.reports.enrollments);
  // With a list kept, the first page is not asked again.
  expect(backend().faults.counts()['GET /app/{id}/reports/first']).toBe(0);

  await sentEarlier('Bia');
  const changed = await load();
  expect(changed.origin).toEqual({ kind: 'answered', changed: true });
  expect(namesOf(changed.reports.enrollments)).toEqual([...namesOf(first.reports.enrollments), 'Bia']);
  // A changed answer has to replace the kept copy, or the next offline load would show the list
  // without the new candidate.
  const kept = await keptListRepository.readList(DEMO_OWNER);
  expect(namesOf(kept?.reports.enrollments ?? [])).toEqual(namesOf(changed.reports.enrollments));
});

it('gives back a list of thousands whole and in order, read a page at a time', async () => {
  const enrollments = Array.from({ length: 2_345 }, (_, n) => ({
    ...candidate({ name: `Nome ${n}` }),
    id: n,
  }));
  // The extra member marker and the time 5 show that the list's own members and receivedAt come
  // back as given. The ids run from 0 to 2344 in list order, so a page read out of order or twice
  // would break the comparison.
  await keptListRepository.keep(DEMO_OWNER, { interval: '2026-03', enrollments, marker: 1 }, 'W/"big"', 5);
  const kept = await keptListRepository.readList(DEMO_OWNER);
  expect(kept).toEqual({
    etag: 'W/"big"',
    keyedById: true,
    receivedAt: 5,
    reports: { interval: '2026-03', marker: 1, enrollments },
  });
});

describe('what the outbox may let go of', () => {
  /** A local copy of a candidate the back end already holds, as a phone keeps one after a lost answer. */
  async function heldCopy() {
    const [ana] = await sentEarlier('Ana');
    await load();
    // The run the load started ends first, so only the loads below decide the copy's fate.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await outbox.resendPending();
    // Marked CACHED, the copy looks like a row still to be sent, although the back end already has
    // the candidate.
    await repository.upsertEnrollment({ ...ana!, cacheStatus: 'CACHED' }, DEMO_OWNER);
    return ana!;
  }

  it('never a row, on a kept list drawn with no answer', async () => {
    const ana = await heldCopy();
    backend().faults.set('GET /app/{id}/reports', { kind: 'answer', status: 500, body: '{}' });
    const { origin } = await load();
    // The value of offline is false because the back end did answer, with status 500; a stopped
    // one gives true.
    expect(origin).toEqual(expect.objectContaining({ kind: 'kept', offline: false }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await repository.fetchInternalEnrollments(DEMO_OWNER)).map(({ cpf }) => cpf)).toEqual([ana.cpf]);
    expect(backend().faults.counts()['POST /app/report']).toBe(1);
  });

  it('the rows a 304 to the kept tag shows the back end holds', async () => {
    await heldCopy();
    const { origin } = await load();
    expect(origin).toEqual({ kind: 'answered', changed: false });
    // A 304 carries no list, so the kept one stands in for it and shows that the back end holds
    // this CPF. The row can then go without another report.
    await eventually(async () => expect(await repository.fetchInternalEnrollments(DEMO_OWNER)).toEqual([]));
    expect(backend().faults.counts()['POST /app/report']).toBe(1);
  });
});

it('shows another agent nothing of the list kept for the first', async () => {
  await sentEarlier('Ana');
  await load();
  const other = AGENTS[1]!;
  // Replacing the stored agent is enough to switch who is signed in, while the first agent's list
  // is still on the phone.
  await new StorageService(storageKeys.user).saveItem(other);
  await backend().stop();
  const { reports, origin } = await load();
  await backend().restart();
  expect(reports.enrollments).toEqual([]);
  expect(origin).toEqual({ kind: 'unavailable', offline: true });
});

it('drops a kept list older than thirty days instead of showing it', async () => {
  const [ana] = await sentEarlier('Ana');
  const old = { interval: '', enrollments: [ana!] };
  // The two lists lie one minute on either side of the age limit, under different owners. Only the
  // older one may go, so dropping it must not clear the lists of other agents.
  await keptListRepository.keep(DEMO_OWNER, old, 'W/"old"', Date.now() - KEPT_LIST_MAX_AGE_MS - 60_000);
  await keptListRepository.keep('2002', old, 'W/"recent"', Date.now() - KEPT_LIST_MAX_AGE_MS + 60_000);
  await backend().stop();
  const { reports, origin } = await load();
  await backend().restart();
  expect(origin).toEqual({ kind: 'unavailable', offline: true });
  expect(reports.enrollments).toEqual([]);
  expect(await keptListRepository.readList(DEMO_OWNER)).toBeNull();
  expect(await keptListRepository.readHead('2002')).not.toBeNull();
});
