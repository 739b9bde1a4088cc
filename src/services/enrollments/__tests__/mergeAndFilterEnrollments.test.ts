/*
 * Runs mergeAndFilterEnrollments with the app's client pointed at a test back end and with a local
 * table, and checks the list it returns, the reports the back end counts and the ids given to the
 * removal callback. Local rows are stored and read back through `localRows`, while the back-end
 * records handed to `merge` are built in memory and never stored on the server. One back end
 * serves the whole file, so faults and table rows are cleared before each test. Checks on the
 * server, the table or the removed ids come after `resent` is awaited.
 */
import type { TestBackend } from '../../../../server/testing';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { mergeAndFilterEnrollments } from '../mergeAndFilterEnrollments';

import { candidate, connectToTestBackend, repository } from './reportsBackend';

let backend: TestBackend;
let agentId: number;

beforeAll(async () => {
  backend = await connectToTestBackend();
  agentId = backend.demoAgent.id;
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  backend.faults.clear();
  await repository.clearTable();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Carries no unitId of its own; the tests expect the back end to hold BRX-01 for an enrollment
 * sent with this offer.
 */
const OFFER = { offerId: 'OF-1001', unitName: 'Campus Águas Claras', course: 'Administração' };

/** A record as the back end lists it: numbered by the back end, with no local key. */
function backendRecord(fields: Partial<Enrollment>): Enrollment {
  // Takes the mobileId key out altogether instead of setting it to undefined. The fields are
  // spread last, so a test can still put a key back, as the one with thousands of records does.
  const { mobileId: _localKey, ...record } = blankEnrollment();
  return { ...record, ...fields };
}

/** Stores the records as the table would hold them and reads them back. */
async function localRows(...records: Enrollment[]): Promise<Enrollment[]> {
  // Awaited one by one so that rows are written in argument order, which the test on table order
  // relies on. CACHED overrides the SAVED_LEAD that `candidate` sets.
  for (const record of records) await repository.upsertEnrollment({ ...record, cacheStatus: 'CACHED' });
  return repository.fetchInternalEnrollments();
}

/**
 * Counts failed requests too: the test where one re-send in three fails still expects 3.
 */
const reportsReceived = () => backend.faults.counts()['POST /app/report'];

/**
 * Asks the server what it holds, which can differ from the records a test passed to `merge` as the
 * remote list.
 */
async function heldBy(cpf: string) {
  return (await backend.enrollments(agentId)).filter((record) => record.cpf === cpf);
}

/**
 * `removed` is filled by the callback, so read it only after `resent` is awaited. An empty array
 * means the callback never ran; `[[]]` means it ran once with no ids.
 */
function merge(local: Enrollment[], remote: Enrollment[], removeSent = repository.deleteEnrollments) {
  const removed: number[][] = [];
  const result = mergeAndFilterEnrollments(local, remote, agentId, async (ids) => {
    removed.push(ids);
    await removeSent(ids);
  });
  return { ...result, removed };
}

it.each([
  ['an empty unitId', { unitId: '' }, 'SAVED_LEAD'],
  ['no unitId', { unitId: undefined }, 'SAVED_LEAD'],
  ['a unitId', { unitId: 'BRX-01' }, 'SENT'],
])('gives a back-end record with %s the status %s', async (_case, fields, status) => {
  const { enrollments, resent, removed } = merge(
    [],
    [backendRecord({ cpf: '1', cacheStatus: 'CACHED', ...fields })],
  );
  expect(enrollments.map((record) => record.cacheStatus)).toEqual([status]);
  await resent;
  expect(removed).toEqual([[]]);
});

it('puts the back-end records first, then the unknown local rows in table order', async () => {
  const [known, first, second] = [candidate(), candidate({ name: 'Bia' }), candidate({ name: 'Caio' })];
  const local = await localRows(first, known, second);
  // The ids run 2 then 1, so an order sorted by id would fail here: the back end's own order has
  // to survive.
  const remote = [backendRecord({ cpf: 'x', id: 2 }), backendRecord({ cpf: known.cpf, id: 1 })];
  const { enrollments, resent } = merge(local, remote);
  expect(enrollments.map((record) => [record.cpf, record.cacheStatus])).toEqual([
    ['x', 'SAVED_LEAD'],
    [known.cpf, 'SAVED_LEAD'],
    [first.cpf, 'SAVED_LEAD'],
    [second.cpf, 'SAVED_LEAD'],
  ]);
  // The status is set on a copy; the record passed in keeps the one it came with.
  expect(remote[0]?.cacheStatus).toBe('CACHED');
  await resent;
});

it('leaves out a row whose CPF the back end lists, sends it not, and removes it with the rest', async () => {
  const known = candidate();
  const local = await localRows(known);
  const { enrollments, resent, removed } = merge(local, [backendRecord({ cpf: known.cpf, id: 5 })]);
  expect(enrollments.map((record) => record.cpf)).toEqual([known.cpf]);
  await resent;
  expect(reportsReceived()).toBe(0);
  expect(removed).toEqual([local.map((row) => row.mobileId)]);
  expect(await repository.fetchInternalEnrollments()).toEqual([]);
});

it('sends both of two unknown rows with the same CPF, as leads, as they were read', async () => {
  const twin = candidate();
  const local = await localRows(twin, { ...twin, name: 'Ana S.' });
  const { enrollments, resent } = merge(local, []);
  expect(enrollments.map((record) => record.name)).toEqual(['Ana Souza', 'Ana S.']);
  await resent;
  expect(reportsReceived()).toBe(2);
  // Two reports are counted above, yet one record is expected for the shared CPF, still without a
  // unit.
  expect(await heldBy(twin.cpf)).toEqual([expect.objectContaining({ unitId: '' })]);
  expect(await repository.fetchInternalEnrollments()).toEqual([]);
});

describe('a row that names an offer', () => {
  it.each([
    ['the back end does not know the candidate', () => [], true],
    [
      'the back end holds the candidate as a lead',
      (cpf: string) => [backendRecord({ cpf, unitId: '' })],
      false,
    ],
  ])('is sent again as an enrollment when %s', async (_case, remoteFor, shown) => {
    const failed = candidate(OFFER);
    const local = await localRows(failed);
    const { enrollments, resent, removed } = merge(local, remoteFor(failed.cpf));
    // Only rows from the phone carry a mobileId, so this filter tells them from the back end's
    // record of the same CPF.
    expect(enrollments.filter((record) => record.mobileId !== undefined).map((record) => record.cpf)).toEqual(
      shown ? [failed.cpf] : [],
    );
    await resent;
    expect(reportsReceived()).toBe(1);
    expect(await heldBy(failed.cpf)).toEqual([
      expect.objectContaining({ unitId: 'BRX-01', offerId: 'OF-1001' }),
    ]);
    expect(removed).toEqual([local.map((row) => row.mobileId)]);
  });

  it('stays in the table while its enrollment has not gone through', async () => {
    backend.faults.set('POST /app/report', { kind: 'fail' });
    const failed = candidate(OFFER);
    const local = await localRows(failed);
    const { resent, removed } = merge(local, [backendRecord({ cpf: failed.cpf, unitId: '' })]);
    await resent;
    expect(removed).toEqual([]);
    expect((await repository.fetchInternalEnrollments()).map((row) => row.cpf)).toEqual([failed.cpf]);
  });

  it('is dropped unsent once the back end has the candidate enrolled', async () => {
    const failed = candidate(OFFER);
    const local = await localRows(failed);
    const { enrollments, resent } = merge(local, [backendRecord({ cpf: failed.cpf, unitId: 'BRX-01' })]);
    expect(enrollments).toHaveLength(1);
    await resent;
    expect(reportsReceived()).toBe(0);
    expect(await repository.fetchInternalEnrollments()).toEqual([]);
  });
});

it('keeps every row when one re-send fails', async () => {
  // With three rows, one failure leaves two reports that went through; the test expects no removal
  // at all, not even of those two.
  backend.faults.set('POST /app/report', { kind: 'fail', every: 3 });
  const local = await localRows(candidate(), candidate(), candidate());
  const { resent, removed } = merge(local, []);
  await resent;
  expect(reportsReceived()).toBe(3);
  expect(removed).toEqual([]);
  expect(await repository.fetchInternalEnrollments()).toHaveLength(3);
});

it('keeps a row stored while the re-sends were in flight', async () => {
  // The delay holds the report open long enough for `late` to be stored after the local rows were
  // read. Emptying the whole table, instead of removing the ids read earlier, would lose that row.
  backend.faults.set('POST /app/report', { kind: 'delay', ms: 300 });
  const local = await localRows(candidate());
  const { resent } = merge(local, []);
  const late = candidate({ name: 'Chegou depois' });
  await repository.upsertEnrollment(late);
  await resent;
  expect((await repository.fetchInternalEnrollments()).map((row) => row.cpf)).toEqual([late.cpf]);
});

it('writes the CPF diagnostic', async () => {
  const lines = jest.spyOn(console, 'log');
  const local = await localRows(candidate());
  const cpf = local[0]?.cpf;
  const { resent } = merge(local, [backendRecord({ cpf: '99999999999', id: 7 })]);
  await resent;
  // Splitting on line breaks lets the check hold whether the lines come in one call or many, and
  // `arrayContaining` ignores their order and any extra lines.
  const written = lines.mock.calls.flatMap(([text]) => String(text).split('\n'));
  expect(written).toEqual(
    expect.arrayContaining([
      `CPF: ${cpf}`,
      `  internal - ${cpf}: 1`,
      `    ID: null, MobileID: ${local[0]?.mobileId}`,
      `  api - ${cpf}: 0`,
      'CPF: 99999999999',
      '    ID: 7, MobileID: null',
    ]),
  );
});

it('stays linear for thousands of back-end records', () => {
  const remote = Array.from({ length: 20000 }, (_, index) =>
    backendRecord({ cpf: String(index), unitId: 'U' }),
  );
  // Local CPFs are 0, 4, 8 up to 19996, all among the remote 0 to 19999, so the list stays at
  // 20000. Scanning the remote list for each row would take about 50 million comparisons.
  const local = Array.from({ length: 5000 }, (_, index) =>
    backendRecord({ cpf: String(index * 4), mobileId: index + 1, id: null }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Started once both lists are built, so only the merge is timed.
  const started = Date.now();
  const { enrollments } = mergeAndFilterEnrollments(local, remote, agentId, async () => undefined);
  expect(Date.now() - started).toBeLessThan(1000);
  expect(enrollments).toHaveLength(20000);
});
