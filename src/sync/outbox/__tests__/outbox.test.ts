/*
 * Drives the outbox from the rows on the phone to the records on a test back end, and checks both
 * ends: what is left in the local table and how many records each CPF has. Rows come in through
 * the repository, to wait for `resendPending`, or through `report`, which also tries to send at
 * once. Faults set on `POST /app/report` delay, fail or replace its answers, and its call count
 * shows what was sent again. Some tests use the app's shared `outbox`; others create one with
 * their own limits or clock and stop it at the end. Both kinds show their state in
 * `useOutboxStore`.
 */
import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';

import type { Fault } from '../../../../server/testing';
import { storageKeys } from '../../../lib/storageKeys';
import { apiClient } from '../../../services/apiClient';
import { login } from '../../../services/login';
import { sessionToken } from '../../../services/sessionToken';
import { StorageService } from '../../../services/storage';
import type { Enrollment } from '../../../store/Enrollment';
import { startNewAppRun } from '../../../test-utils/appRun';
import {
  DEMO_OWNER,
  candidate,
  eventually,
  repository,
  setUpReportsBackend,
} from '../../../test-utils/reportsBackend';
import { signInAs } from '../../../test-utils/signIn';
import { fetchEnrollments } from '../../agentList/fetchEnrollments';
import type { ReportRequest } from '../../report/types';
import type { StoredEnrollment } from '../../table/enrollmentRepository';
import { createOutbox, outbox } from '../outbox';
import { useOutboxStore } from '../useOutboxStore';

jest.setTimeout(60_000);

const backend = setUpReportsBackend();
const agentStore = new StorageService(storageKeys.user);

const OTHER_AGENT = { id: 1002, name: 'Outro Agente', email: 'outro@tivoro.example', cpf: '39053344705' };

/**
 * A record that carries the `mobileId` of a stored row writes over that row; the same candidate
 * stored again without one makes a second row.
 */
const store = (record: Enrollment, owner = DEMO_OWNER) =>
  repository.upsertEnrollment({ ...record, cacheStatus: 'CACHED' }, owner);

const localRows = (owner = DEMO_OWNER) => repository.fetchInternalEnrollments(owner);

/**
 * The default agent is read at each call, not when the file loads, since the back end is there
 * only once a test runs.
 */
async function heldPerCpf(cpfs: string[], agentId: unknown = backend().demoAgent.id): Promise<number[]> {
  const held = await backend().enrollments(agentId);
  return cpfs.map((cpf) => held.filter((record) => record.cpf === cpf).length);
}

const once = (items: unknown[]) => items.map(() => 1);

/**
 * The enrollment is copied, so the report does not share its top level with the record a test goes
 * on using.
 */
const save = (enrollment: Enrollment): ReportRequest => ({
  enrollment: { ...enrollment },
  operation: 'SAVE',
  userId: backend().demoAgent.id,
});

it('sends 500 waiting rows once each while a refused one stays with its reason', async () => {
  const waiting = Array.from({ length: 500 }, () => candidate());
  const pasted = candidate({ name: 'x'.repeat(300_000) });
  // The row to be refused is stored second, with 499 good ones after it: a refusal that ended the
  // run would leave them waiting.
  await store(waiting[0]!);
  await store(pasted);
  for (const record of waiting.slice(1)) await store(record);

  const result = await outbox.resendPending();

  expect(result).toEqual({ sent: 500, refused: 1, waiting: 0 });
  expect(await heldPerCpf(waiting.map(({ cpf }) => cpf))).toEqual(once(waiting));
  const left = await localRows();
  expect(left).toEqual([expect.objectContaining({ cpf: pasted.cpf, cacheStatus: 'REFUSED' })]);
  expect(left[0]?.statusReason).toMatch(/\S/);
  expect(useOutboxStore.getState()).toMatchObject({ waiting: 0, refused: 1, lastSent: { count: 500 } });

  // Never sent again as it is.
  await outbox.resendPending();
  // 500 sent and one refused, each posted once; the second run adds no post.
  expect(backend().faults.counts()['POST /app/report']).toBe(501);
});

it('keeps a lead whose SAVE is answered with an unknown agent, and asks for a new login', async () => {
  // Two answers of this kind: one for the direct report, one for the first run. The third post
  // gets through to the back end's own handling.
  backend().faults.set('POST /app/report', {
    kind: 'answer',
    status: 200,
    body: JSON.stringify({ error: 'Agente não encontrado' }),
    times: 2,
  });
  const lead = candidate();
  await expect(outbox.report(save(lead))).resolves.toEqual({ status: 'kept' });
  expect(await localRows()).toEqual([expect.objectContaining({ cpf: lead.cpf, cacheStatus: 'CACHED' })]);
  expect(useOutboxStore.getState()).toMatchObject({ agentRefused: true, waiting: 1 });

  // Lowered by hand, so that finding it raised again is the run's doing and not left over from the
  // report.
  useOutboxStore.setState({ agentRefused: false });
  await outbox.resendPending();
  expect(useOutboxStore.getState().agentRefused).toBe(true);
  // The flag is still up here, yet the row goes out: a refused agent ends a run but does not block
  // the next trigger.
  await outbox.resendPending();
  expect(await localRows()).toEqual([]);
  expect(await heldPerCpf([lead.cpf])).toEqual([1]);
});

it('keeps the rows across an expired session and sends them after the next login', async () => {
  await login(backend().demoAgent.cpf, backend().loginPassword);
  const session = (await sessionToken.get())!;
  const db = new Database(backend().databasePath);
  try {
    // Sessions are found by the SHA-256 of their token in hex, so the token is hashed first. An
    // expiry of 0 lies in the past, which ends the session on the back end while the phone still
    // holds its token.
    db.prepare('UPDATE agent_session SET expires_at = 0 WHERE token_digest = ?').run(
      createHash('sha256').update(session).digest('hex'),
    );
  } finally {
    // This second connection to the back end's file is closed before any report is sent, even if
    // the update throws.
    db.close();
  }
  const leads = [candidate(), candidate()];
  for (const lead of leads) await expect(outbox.report(save(lead))).resolves.toEqual({ status: 'kept' });
  await outbox.resendPending();
  expect((await localRows()).map(({ cpf }) => cpf).sort()).toEqual(leads.map(({ cpf }) => cpf).sort());
  expect(useOutboxStore.getState()).toMatchObject({ agentRefused: true, waiting: 2 });
  expect(await heldPerCpf(leads.map(({ cpf }) => cpf))).toEqual([0, 0]);

  await login(backend().demoAgent.cpf, backend().loginPassword);
  // A different token shows that the login opened a new session, so the rows that follow do not go
  // out under the expired one.
  expect(await sessionToken.get()).not.toBe(session);
  await outbox.resendPending();
  await eventually(async () => expect(await localRows()).toEqual([]));
  expect(await heldPerCpf(leads.map(({ cpf }) => cpf))).toEqual([1, 1]);
});

// The status is 200 in all three, so the body alone decides. An empty `error` counts as success;
// an error about the agent keeps the row for later; another error refuses the record and keeps its
// reason.
it.each([
  // case, body of the 200, outcome, rows left, agent refused
  [
    'a number and an empty error',
    { enrollmentId: 77, error: '' },
    { status: 'sent', answer: { enrollmentId: 77, error: '' } },
    [],
    false,
  ],
  ['an unknown agent', { error: 'Agente não reconhecido' }, { status: 'kept' }, ['CACHED'], true],
  [
    'a refused record',
    { error: 'Unidade não atende este curso' },
    { status: 'refused', reason: 'Unidade não atende este curso' },
    ['REFUSED'],
    false,
  ],
])('judges a 200 answer with %s', async (_case, body, outcome, statuses, agentRefused) => {
  backend().faults.set('POST /app/report', { kind: 'answer', status: 200, body: JSON.stringify(body) });
  await expect(outbox.report(save(candidate()))).resolves.toEqual(outcome);
  expect((await localRows()).map(({ cacheStatus }) => cacheStatus)).toEqual(statuses);
  expect(useOutboxStore.getState().agentRefused).toBe(agentRefused);
});

it('sends nothing more of a run once the agent is refused', async () => {
  // With one report at a time the count is exact; with more, others would already be on their way
  // when the first refusal came back.
  const oneByOne = createOutbox(repository, { concurrency: 1 });
  // Enough refusals for all five rows, so a run that carried on would show five posts instead of
  // one.
  backend().faults.set('POST /app/report', {
    kind: 'answer',
    status: 200,
    body: JSON.stringify({ error: 'Agente não encontrado' }),
    times: 5,
  });
  for (let n = 0; n < 5; n += 1) await store(candidate());
  await oneByOne.resendPending();
  expect(backend().faults.counts()['POST /app/report']).toBe(1);
  expect(await localRows()).toHaveLength(5);
  expect(useOutboxStore.getState().agentRefused).toBe(true);
  oneByOne.stop();
});

it('keeps a row written again while its older report was in flight, and sends the newer one', async () => {
  backend().faults.set('POST /app/report', { kind: 'delay', ms: 300 });
  const lead = candidate();
  const { mobileId } = await store(lead);
  const run = outbox.resendPending();
  // The rewrite has to wait until the older report has reached the back end; any sooner, the run
  // might read the new name and send that.
  await eventually(() => expect(backend().faults.counts()['POST /app/report']).toBe(1));
  // The same `mobileId`, so the waiting row itself changes instead of a second one being added.
  await store({ ...lead, mobileId, name: 'Nome Corrigido' });
  await run;
  // The answer that came back was for the version sent. The row has been written since, so that
  // delivery must not remove it.
  expect(await localRows()).toEqual([expect.objectContaining({ mobileId, name: 'Nome Corrigido' })]);

  await outbox.resendPending();
  expect(await localRows()).toEqual([]);
  const held = (await backend().enrollments(backend().demoAgent.id)).filter(({ cpf }) => cpf === lead.cpf);
  expect(held.map(({ name }) => name)).toEqual(['Nome Corrigido']);
});

// A row can be sent by a run or by the report that creates it, and the in-flight mark has to
// follow both. The first case stores the lead, then returns the run's promise.
it.each([
  ['a run', async (lead: Enrollment) => (await store(lead), outbox.resendPending())],
  ['a direct report', (lead: Enrollment) => outbox.report(save(lead))],
])('shows a row as in flight only while its report is on its way, in %s', async (_case, send) => {
  backend().faults.set('POST /app/report', { kind: 'delay', ms: 300 });
  const lead = candidate();
  const sending = send(lead);
  await eventually(() => expect(backend().faults.counts()['POST /app/report']).toBe(1));
  // A direct report gives the test no `mobileId`, so the id is read from the table and compared
  // with the marks. It polls because the row and its mark need not appear at the same moment.
  await eventually(async () => {
    const rows = await localRows();
    expect([...useOutboxStore.getState().inFlight]).toEqual(rows.map(({ mobileId }) => mobileId));
    expect(rows).toHaveLength(1);
  });
  await sending;
  expect(useOutboxStore.getState().inFlight.size).toBe(0);
  expect(await heldPerCpf([lead.cpf])).toEqual([1]);
});

it('sends each agent’s rows under that agent only', async () => {
  // With the back end down, the report stays on the phone as a row of the first agent.
  await backend().stop();
  const mine = candidate({ name: 'Da Marina' });
  await outbox.report(save(mine));
  const theirs = candidate({ name: 'Do Outro' });
  // Rows keep their owner as text, hence the conversion of the numeric id.
  await store(theirs, String(OTHER_AGENT.id));
  await backend().restart();

  await signInAs(backend(), OTHER_AGENT);
  const {
    reports: { enrollments },
  } = await fetchEnrollments(repository.fetchInternalEnrollments);
  expect(enrollments.map(({ name }) => name)).not.toContain('Da Marina');
  // Let the load's own sending start, then wait for it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await outbox.resendPending();
  await eventually(async () => expect(await heldPerCpf([theirs.cpf], OTHER_AGENT.id)).toEqual([1]));
  expect(await heldPerCpf([mine.cpf], OTHER_AGENT.id)).toEqual([0]);
  // The first agent's row is still on the phone, untouched by the other agent's runs.
  expect((await localRows()).map(({ cpf }) => cpf)).toEqual([mine.cpf]);

  await signInAs(backend(), backend().demoAgent);
  await outbox.resendPending();
  // A trigger during a run joins it, and the run that follows picks up the agent now logged in.
  await eventually(async () => expect(await heldPerCpf([mine.cpf])).toEqual([1]));
  expect(await heldPerCpf([theirs.cpf])).toEqual([0]);
});

it('sends nothing while no agent is logged in', async () => {
  await store(candidate());
  await agentStore.clearItem();
  // `waiting` is 0 although a row lies in the table: without an agent there is no owner whose rows
  // could be counted.
  await expect(outbox.resendPending()).resolves.toEqual({ sent: 0, refused: 0, waiting: 0 });
  expect(backend().faults.counts()['POST /app/report']).toBe(0);
});

it('sends an offline edit of a candidate the back end knows', async () => {
  const known = candidate({ updateDate: '2026-03-01T10:00:00.000Z' });
  await outbox.report(save(known));
  await backend().stop();
  // Dated a day after the record the back end holds. The merge takes a row as owed only when it is
  // newer; a SAVE with the same date would count as already held and be let go without being sent.
  const edited = { ...known, name: 'Nome Corrigido', updateDate: '2026-03-02T10:00:00.000Z' };
  await outbox.report(save(edited));
  await backend().restart();

  // There is no `resendPending` here: loading the list is what gets the edit sent.
  await fetchEnrollments(repository.fetchInternalEnrollments);
  await eventually(async () => expect(await localRows()).toEqual([]));
  const held = (await backend().enrollments(backend().demoAgent.id)).filter(({ cpf }) => cpf === known.cpf);
  expect(held.map(({ name }) => name)).toEqual(['Nome Corrigido']);
});

it('never stores nor sends a report without a valid CPF and a name', async () => {
  // An empty CPF, one of eleven digits whose check digits do not match, and a name of blanks. Each
  // makes `report` reject, which differs from the `refused` outcome the back end's answer gives.
  for (const fields of [{ cpf: '' }, { cpf: '12345678900' }, { name: '  ' }]) {
    await expect(outbox.report(save(candidate(fields)))).rejects.toThrow(/CPF válido ou sem nome/);
  }
  expect(await repository.fetchInternalEnrollments()).toEqual([]);
  expect(backend().faults.counts()['POST /app/report']).toBe(0);
});

describe('order and concurrency', () => {
  let inFlight = 0;
  let most = 0;
  const sentOrder: string[] = [];
  // CPFs with a post under way. Each leaves when its post ends, so finding one already here means
  // two reports of one candidate overlapped.
  const busyCpfs = new Set<string>();
  let overlapped = false;

  beforeEach(() => {
    inFlight = most = 0;
    sentOrder.length = 0;
    overlapped = false;
    const post = apiClient.post.bind(apiClient);
    jest.spyOn(apiClient, 'post').mockImplementation(async (url, body, options) => {
      const { enrollment, operation } = body as ReportRequest;
      if (busyCpfs.has(enrollment.cpf)) overlapped = true;
      busyCpfs.add(enrollment.cpf);
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Noted before the post leaves, so this is the order in which reports start, not the order
      // in which they are answered.
      sentOrder.push(`${enrollment.cpf}:${operation}`);
      try {
        return await post(url, body, options);
      } finally {
        // In `finally`, so a post that fails is counted out as well.
        inFlight -= 1;
        busyCpfs.delete(enrollment.cpf);
      }
    });
  });

  it('keeps at most four reports and one per CPF in flight, a lead before its enrollment', async () => {
    // The 12 candidates make 24 posts, all within the 100 delayed ones; 30 ms each keeps them in
    // flight long enough to overlap up to the limit.
    backend().faults.set('POST /app/report', { kind: 'delay', ms: 30, times: 100 });
    const candidates = Array.from({ length: 12 }, () => candidate());
    // Each candidate's enrollment is stored before its lead.
    for (const record of candidates)
      await store({ ...record, offerId: 'OF-1001', offerName: 'Administração' });
    for (const record of candidates) await store(record);

    const [first, second] = await Promise.all([outbox.resendPending(), outbox.resendPending()]);

    // The very same object: the second call joined the run under way instead of starting one
    // beside it.
    expect(first).toBe(second);
    // Exactly four, so the limit is reached as well as kept.
    expect(most).toBe(4);
    expect(overlapped).toBe(false);
    for (const { cpf } of candidates) {
      expect(sentOrder.filter((entry) => entry.startsWith(cpf))).toEqual([`${cpf}:SAVE`, `${cpf}:ENROLL`]);
    }
    expect(await localRows()).toEqual([]);
  });

  it('waits for a report of the same CPF already in flight', async () => {
    backend().faults.set('POST /app/report', { kind: 'delay', ms: 200, times: 2 });
    const lead = candidate();
    await store(lead);
    const run = outbox.resendPending();
    // The SAVE must be on its way before the ENROLL is reported, or there would be nothing to wait
    // for.
    await eventually(() => expect(inFlight).toBe(1));
    await outbox.report({ ...save(lead), enrollment: { ...lead, offerId: 'OF-1001' }, operation: 'ENROLL' });
    await run;
    expect(overlapped).toBe(false);
    expect(sentOrder).toEqual([`${lead.cpf}:SAVE`, `${lead.cpf}:ENROLL`]);
  });
});

describe('back-off', () => {
  // Read once and then held still, so `nextTryAt` can be compared to the millisecond.
  const clock = { now: Date.now() };
  // Without jitter the delays are exact: 40 ms, then 80, then 160, which is also the cap.
  const fast = () =>
    createOutbox(repository, { baseDelayMs: 40, maxDelayMs: 160, jitter: 0, random: () => 0.5 });

  it('tries a transient failure again by itself, with growing delays', async () => {
    const retrying = fast();
    backend().faults.set('POST /app/report', { kind: 'fail', times: 3 });
    const lead = candidate();
    await store(lead);
    const started = Date.now();
    await retrying.resendPending();
    await eventually(async () => expect(await localRows()).toEqual([]), 5_000);
    // 40 + 80 + 160 ms of waiting before the fourth try went through.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(backend().faults.counts()['POST /app/report']).toBe(4);
    retrying.stop();
  });

  // The first case is refused once with a Retry-After of 30 seconds, which gives 30,000 ms. In the
  // second, two triggers both fail, yet the wait is 2,000 ms with `tries` at 1: a trigger starts
  // the count again instead of lengthening the delay.
  it.each<[string, Fault, number, number]>([
    // case, fault, triggers, delay
    [
      'at least as long as Retry-After asks',
      { kind: 'answer', status: 503, body: '{}', retryAfter: '30' },
      1,
      30_000,
    ],
    ['the first delay again after a trigger', { kind: 'fail', times: 2 }, 2, 2_000],
  ])('waits %s', async (_case, fault, triggers, delay) => {
    const retrying = createOutbox(repository, { now: () => clock.now, jitter: 0 });
    backend().faults.set('POST /app/report', fault);
    await store(candidate());
    for (let n = 0; n < triggers; n += 1) await retrying.resendPending();
    const [row] = (await localRows()) as StoredEnrollment[];
    expect(row?.nextTryAt).toBe(clock.now + delay);
    expect(row?.tries).toBe(1);
    retrying.stop();
  });

  it('tries a failed report again by itself', async () => {
    const retrying = fast();
    // Uses up the report itself and the first retry, so the second retry is the one that delivers.
    backend().faults.set('POST /app/report', { kind: 'fail', times: 2 });
    const lead = candidate();
    await expect(retrying.report(save(lead))).resolves.toEqual({ status: 'kept' });
    await eventually(async () => expect(await localRows()).toEqual([]), 5_000);
    expect(await heldPerCpf([lead.cpf])).toEqual([1]);
    retrying.stop();
  });

  it.each([429, 503])(
    'sends nothing after a %i until its Retry-After has passed, whatever triggers it, then the rest',
    async (status) => {
      // A delay far below the second that Retry-After asks for: a retry that followed its own
      // back-off would fall inside the forbidden time and be caught.
      const retrying = createOutbox(repository, { baseDelayMs: 100 });
      const startedAt: number[] = [];
      // Until a refusal comes back no post can count as early, since no time reaches Infinity.
      let answeredAt = Infinity;
      const post = apiClient.post.bind(apiClient);
      jest.spyOn(apiClient, 'post').mockImplementation(async (...args) => {
        startedAt.push(Date.now());
        try {
          return await post(...args);
        } catch (error) {
          // The earliest refusal is kept; a later failure must not move the start of the window.
          answeredAt = Math.min(answeredAt, Date.now());
          throw error;
        }
      });
      backend().faults.set('POST /app/report', { kind: 'answer', status, body: '{}', retryAfter: '1' });
      for (let n = 0; n < 12; n += 1) await store(candidate());

      await retrying.resendPending();
      // This trigger comes while the wait is still on, and must not cut it short.
      await retrying.resendPending();
      await eventually(async () => expect(await localRows()).toEqual([]), 5_000);

      // Only the reports already in flight when the refusal came back went before the second was up.
      const early = startedAt.filter((at) => at >= answeredAt && at < answeredAt + 1_000);
      expect(early).toEqual([]);
      // Twelve rows and one repeat, for the report that was refused.
      expect(backend().faults.counts()['POST /app/report']).toBe(13);
      retrying.stop();
    },
  );

  it('starts again at once on a trigger', async () => {
    // The row's own retry is a minute away, so the delivery below can only come from the trigger.
    const retrying = createOutbox(repository, { baseDelayMs: 60_000 });
    backend().faults.set('POST /app/report', { kind: 'fail', times: 1 });
    await store(candidate());
    await retrying.resendPending();
    expect(await localRows()).toHaveLength(1);
    await retrying.resendPending();
    expect(await localRows()).toEqual([]);
    retrying.stop();
  });

  it('tells the candidates of a run and of the run a trigger asked for during it in one notice', async () => {
    const retrying = createOutbox(repository, { baseDelayMs: 60_000 });
    // One of the three reports fails, so the first run delivers two and the one that follows
    // delivers the third.
    backend().faults.set('POST /app/report', { kind: 'fail', times: 1 });
    for (const record of [candidate(), candidate(), candidate()]) await store(record);
    const told: number[] = [];
    const unsubscribe = useOutboxStore.subscribe((state, before) => {
      // Takes down a count only when `lastSent` is replaced by a new notice; other changes to the
      // store are passed over.
      if (state.lastSent !== before.lastSent && state.lastSent) told.push(state.lastSent.count);
    });

    const first = retrying.resendPending();
    // The connection comes back while the first run is under way.
    void retrying.resendPending();
    await first;
    await eventually(async () => expect(await localRows()).toEqual([]), 5_000);
    // A single notice of 3. Telling each run by itself would give 2 and then 1.
    await eventually(() => expect(told).toEqual([3]));
    unsubscribe();
    retrying.stop();
  });
});

it('leaves each candidate once on the back end across a flapping network and a new run of the app', async () => {
  const waiting = Array.from({ length: 30 }, () => candidate());
  await backend().stop();
  for (const record of waiting) await outbox.report(save(record));
  await backend().restart();
  // A report that was stored but whose answer got lost is still owed on the phone. It goes out
  // again, and the back end must end with one record of it.
  backend().faults.set('POST /app/report', { kind: 'dropAfterStore', every: 4 });

  const run = outbox.resendPending();
  // Past the eighth post, so the fault has had time to strike before the back end goes down in
  // mid-run.
  await eventually(() => expect(backend().faults.counts()['POST /app/report']).toBeGreaterThan(8));
  await backend().stop();
  await run;
  // Stopped before the app's new run begins, so what is sent from here on is the new outbox's
  // work.
  outbox.stop();
  await startNewAppRun();
  await backend().restart();
  backend().faults.clear();

  const restarted = createOutbox(repository);
  await restarted.resendPending();
  // The load also compares the phone's rows with the back end's list, so a row already held there
  // can be let go of without another post.
  await fetchEnrollments(repository.fetchInternalEnrollments);
  await eventually(async () => expect(await localRows()).toEqual([]));
  expect(await heldPerCpf(waiting.map(({ cpf }) => cpf))).toEqual(once(waiting));
  restarted.stop();
});
