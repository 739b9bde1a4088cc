/*
 * Drives the offline sync through stops, lost answers, delays and failures, and checks that the
 * back end ends with one record per CPF and the phone with no waiting row. A report that gets no
 * good answer resolves to undefined and leaves a row in the local table; the next load merges such
 * rows into its list and starts sending them again. That sending can outlast the load, so the end
 * state is polled, mostly through expectSettled.
 */
import { statusBadgeOf } from '../../screens/Wallet/statusBadge';
import type { Enrollment } from '../../store/Enrollment';
import { startNewAppRun } from '../../test-utils/appRun';
import { candidate, eventually, repository, setUpReportsBackend } from '../../test-utils/reportsBackend';
import { fetchEnrollments } from '../agentList/fetchEnrollments';
import { submitEnrollment } from '../report/submitEnrollment';
import type { ReportOperation } from '../report/types';

jest.setTimeout(30_000);

const backend = setUpReportsBackend();

const load = async () => (await fetchEnrollments(repository.fetchInternalEnrollments)).reports;

/**
 * Passes a copy, so a field that submitEnrollment set on its argument would not reach the record
 * the test compares with later.
 */
const report = (record: Enrollment, operation: ReportOperation = 'SAVE') =>
  submitEnrollment({ enrollment: { ...record }, operation, userId: backend().demoAgent.id });

const localRows = () => repository.fetchInternalEnrollments();

/** How many records the back end holds per CPF, for the given CPFs. */
async function heldPerCpf(cpfs: string[]): Promise<number[]> {
  const held = await backend().enrollments(backend().demoAgent.id);
  return cpfs.map((cpf) => held.filter((record) => record.cpf === cpf).length);
}

/**
 * Only the length of the argument counts, so records can be given as well as CPFs: ten records
 * give ten ones.
 */
const once = (cpfs: unknown[]) => cpfs.map(() => 1);

/**
 * Both conditions must hold in the same try. An empty table alone could hide a lost candidate, and
 * counts of one alone could hide a row that is still due to be sent again.
 */
async function expectSettled(cpfs: string[]): Promise<void> {
  await eventually(async () => {
    expect(await localRows()).toEqual([]);
    expect(await heldPerCpf(cpfs)).toEqual(once(cpfs));
  }, 10_000);
}

it('sends 20 candidates saved offline exactly once after a restart of the app and the back end', async () => {
  await backend().stop();
  const offline = Array.from({ length: 20 }, (_, index) => candidate({ name: `Offline ${index}` }));
  for (const record of offline) await expect(report(record)).resolves.toBeUndefined();
  expect(await localRows()).toHaveLength(20);

  await startNewAppRun();
  await backend().restart();
  const { enrollments } = await load();

  const shown = enrollments.filter((record) => offline.some(({ cpf }) => cpf === record.cpf));
  // Mapping over the 20 saved records makes 20 expected labels, so a candidate missing from the
  // list or shown twice fails here too.
  expect(shown.map((record) => statusBadgeOf(record).text)).toEqual(offline.map(() => 'Aguardando conexão'));
  await expectSettled(offline.map(({ cpf }) => cpf));
  const { enrollments: after } = await load();
  const shownAfter = after.filter((record) => offline.some(({ cpf }) => cpf === record.cpf));
  expect(shownAfter.map((record) => statusBadgeOf(record).text)).toEqual(offline.map(() => 'Lead'));
});

it('keeps reports whose answer was lost, and one load leaves each once on the back end', async () => {
  // The back end stores these reports but the phone gets no answer. The ten are therefore held
  // there before the load below, while their local rows still say CACHED.
  backend().faults.set('POST /app/report', { kind: 'dropAfterStore', times: 10 });
  const lost = Array.from({ length: 10 }, () => candidate());
  const results = await Promise.all(lost.map((record) => report(record)));

  expect(results).toEqual(lost.map(() => undefined));
  expect((await localRows()).map((row) => row.cacheStatus)).toEqual(lost.map(() => 'CACHED'));
  expect(await heldPerCpf(lost.map(({ cpf }) => cpf))).toEqual(once(lost));

  await load();
  await expectSettled(lost.map(({ cpf }) => cpf));
  // Still ten requests, one per first attempt: the load found the CPFs in the back end's list and
  // let the rows go without posting them again.
  expect(backend().faults.counts()['POST /app/report']).toBe(10);
});

it('keeps a candidate saved while the wallet is sending rows again, and sends it at the next load', async () => {
  await backend().stop();
  const waiting = Array.from({ length: 15 }, () => candidate());
  for (const record of waiting) await report(record);
  await backend().restart();
  backend().faults.set('POST /app/report', { kind: 'delay', ms: 400, times: 15 });

  await load();
  // Fifteen requests mean the re-send has reached the last waiting row, so the candidate saved
  // next falls late in that run and must not be cleared along with it.
  await eventually(() => expect(backend().faults.counts()['POST /app/report']).toBe(15));
  const latecomer = candidate({ name: 'Salva durante o reenvio' });
  // This failure has to be used up by the one report below, because the later load sends the row
  // again with no clear() in between.
  backend().faults.set('POST /app/report', { kind: 'fail' });
  await expect(report(latecomer)).resolves.toBeUndefined();

  await eventually(async () => {
    expect(await heldPerCpf(waiting.map(({ cpf }) => cpf))).toEqual(once(waiting));
    expect((await localRows()).map((row) => row.cpf)).toEqual([latecomer.cpf]);
  });
  await load();
  await expectSettled([...waiting, latecomer].map(({ cpf }) => cpf));
});

it('sends a failed enrollment of a known lead again as an enrollment', async () => {
  const lead = candidate();
  await expect(report(lead)).resolves.toEqual({ enrollmentId: expect.any(Number) });
  backend().faults.set('POST /app/report', { kind: 'fail' });
  // No unit on the record: only the enrollment itself can place the candidate.
  const enrollment = { ...lead, offerId: 'OF-1001', offerName: 'Administração', unitId: '' };
  await expect(report(enrollment, 'ENROLL')).resolves.toBeUndefined();
  expect(await localRows()).toEqual([expect.objectContaining({ cpf: lead.cpf, offerId: 'OF-1001' })]);

  await load();
  await eventually(async () => {
    expect(await localRows()).toEqual([]);
    const [held] = (await backend().enrollments(backend().demoAgent.id)).filter(
      ({ cpf }) => cpf === lead.cpf,
    );
    expect(held).toEqual(
      expect.objectContaining({ offerId: 'OF-1001', unitId: expect.stringMatching(/.+/) }),
    );
  });
  expect(await heldPerCpf([lead.cpf])).toEqual([1]);
});

it('ends two loads started within 200 ms with one record per CPF', async () => {
  await backend().stop();
  const waiting = Array.from({ length: 8 }, () => candidate());
  for (const record of waiting) await report(record);
  await backend().restart();
  backend().faults.set('POST /app/report', { kind: 'delay', ms: 150, times: 8 });

  const first = load();
  // The 100 ms wait is shorter than the 150 ms a report is held, so the second load can start
  // while re-sends of the first are still open.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const [firstList, secondList] = await Promise.all([first, load()]);

  for (const list of [firstList, secondList]) {
    const cpfs = list.enrollments.map(({ cpf }) => cpf);
    expect(new Set(cpfs).size).toBe(cpfs.length);
  }
  await expectSettled(waiting.map(({ cpf }) => cpf));
  const held = (await backend().enrollments(backend().demoAgent.id)).map(({ cpf }) => cpf);
  expect(new Set(held).size).toBe(held.length);
});

it('leaves 30 candidates once on the back end after saves and loads that fail every third request', async () => {
  for (const route of ['POST /app/report', 'GET /app/{id}/reports', 'OPTIONS /app/{id}/reports'] as const) {
    backend().faults.set(route, { kind: 'fail', every: 3 });
  }
  const saved = Array.from({ length: 30 }, () => candidate());
  for (const [index, record] of saved.entries()) {
    await report(record);
    // Loads run after the 10th, 20th and 30th save (index 9, 19 and 29), so re-sends mix with
    // fresh reports while requests are failing.
    if (index % 10 === 9) await load();
  }
  await Promise.all([load(), load()]);
  // Let the loads' re-sends end before the back end recovers.
  await new Promise((resolve) => setTimeout(resolve, 300));

  backend().faults.clear();
  // One load without faults must be enough to deliver whatever the failing rounds left behind.
  await load();
  await expectSettled(saved.map(({ cpf }) => cpf));
});
