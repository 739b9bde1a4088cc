/*
 * Follows `submitEnrollment` from the caller's request to the test back end and the phone's own
 * table. Each test starts with no faults and an empty table, then checks three things where they
 * apply: what the call gives, what the back end holds and which rows stay on the phone. A proven
 * report leaves no row of its own, a failed one leaves a CACHED row and a refused one a REFUSED
 * row with its reason.
 */
import type { TestBackend } from '../../../../server/testing';
import type { Enrollment } from '../../../store/Enrollment';
import { clearTable } from '../../../test-utils/localRows';
import { candidate, connectToTestBackend, eventually, repository } from '../../../test-utils/reportsBackend';
import { database } from '../../table/localDatabase';
import { submitEnrollment } from '../submitEnrollment';
import type { ReportRequest } from '../types';

let backend: TestBackend;

beforeAll(async () => {
  backend = await connectToTestBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  backend.faults.clear();
  await clearTable();
});

const save = (enrollment: Enrollment): ReportRequest => ({
  enrollment,
  operation: 'SAVE',
  userId: backend.demoAgent.id,
});

async function heldBy(cpf: string) {
  return (await backend.enrollments(backend.demoAgent.id)).filter((record) => record.cpf === cpf);
}

// The prefix test looks only at how the number begins: 55987654321 stays as it is, though its 55
// is an area code, while 11955554321 begins with 11 and gets the prefix.
it.each([
  ['other digits get the country code', '11987654321', '5511987654321'],
  ['a number with the country code is kept', '5511987654321', '5511987654321'],
  ['an empty number becomes the country code', '', '55'],
  ['area code 55 already begins with 55', '55987654321', '55987654321'],
  ['55 after the area code is not a country code', '11955554321', '5511955554321'],
])('%s', async (_case, cellphone, sent) => {
  const own = candidate({ cellphone });
  // The request is the caller's own record: the country code goes only into what is sent.
  const answer = await submitEnrollment(save(own));
  expect(answer).toEqual({ enrollmentId: expect.anything() });
  expect(own.cellphone).toBe(cellphone);
  expect((await heldBy(own.cpf)).map((record) => record.cellphone)).toEqual([sent]);
  expect(await repository.fetchInternalEnrollments()).toEqual([]);
});

// The faults are wrapped in functions because this table is built before `beforeAll` has set
// `backend`.
describe.each([
  ['a 500 answer', async () => backend.faults.set('POST /app/report', { kind: 'fail' })],
  ['a dropped connection', async () => backend.faults.set('POST /app/report', { kind: 'drop' })],
  ['a closed port', () => backend.stop()],
])('after %s', (_case, breakReports) => {
  afterEach(async () => {
    // Needed after the closed port, or the tests that follow would have no back end to reach.
    await backend.restart();
  });

  it('keeps a CACHED copy with the prefixed phone and gives nothing', async () => {
    await breakReports();
    const own = candidate({ cellphone: '21912345678', unidade: 'Centro' });
    await expect(submitEnrollment(save({ ...own }))).resolves.toBeUndefined();
    const rows = await repository.fetchInternalEnrollments();
    expect(rows).toEqual([
      expect.objectContaining({ cpf: own.cpf, cacheStatus: 'CACHED', cellphone: '5521912345678', id: null }),
    ]);
    await backend.restart();
    // An empty list shows that the kept row is the only copy, so it must not be dropped.
    expect(await heldBy(own.cpf)).toEqual([]);
  });
});

it('holds the record on the phone while the report is in flight', async () => {
  backend.faults.set('POST /app/report', { kind: 'delay', ms: 400 });
  const own = candidate();
  // Not awaited yet: the 400 ms delay leaves time to see the row while the report is under way.
  const submitted = submitEnrollment(save({ ...own }));
  await eventually(async () =>
    expect(await repository.fetchInternalEnrollments()).toEqual([
      expect.objectContaining({ cpf: own.cpf, cacheStatus: 'CACHED' }),
    ]),
  );
  await expect(submitted).resolves.toEqual({ enrollmentId: expect.anything() });
  expect(await repository.fetchInternalEnrollments()).toEqual([]);
});

it('removes only its own row when the report succeeds', async () => {
  const waiting = candidate();
  await repository.upsertEnrollment(waiting, String(backend.demoAgent.id));
  await submitEnrollment(save(candidate()));
  // The waiting row belongs to the same agent, so removal has to go by the row and not by its
  // owner.
  expect((await repository.fetchInternalEnrollments()).map((row) => row.cpf)).toEqual([waiting.cpf]);
});

// An unknown offer makes the back end answer with an `error`, which `submitEnrollment` gives back
// as such instead of rejecting.
it('gives a refusal answer unchanged', async () => {
  const request: ReportRequest = {
    enrollment: candidate({ offerId: 'NO-SUCH-OFFER' }),
    operation: 'ENROLL',
    userId: 1001,
  };
  await expect(submitEnrollment(request)).resolves.toEqual({ error: 'Oferta não encontrada' });
  // Kept for the agent to correct, never dropped nor sent again as it is.
  expect(await repository.fetchInternalEnrollments()).toEqual([
    expect.objectContaining({
      cpf: request.enrollment.cpf,
      cacheStatus: 'REFUSED',
      statusReason: 'Oferta não encontrada',
    }),
  ]);
});

describe('when the record cannot be stored', () => {
  beforeEach(async () => {
    // With the table renamed, statements on `Enrollment` fail. This runs after the outer
    // `beforeEach` has cleared the table, and the name is put back before the next clearing needs
    // it.
    await database.transaction((tx) => tx.run('ALTER TABLE Enrollment RENAME TO Gone'));
  });

  afterEach(async () => {
    await database.transaction((tx) => tx.run('ALTER TABLE Gone RENAME TO Enrollment'));
  });

  it('still sends and gives the answer', async () => {
    const own = candidate();
    await expect(submitEnrollment(save(own))).resolves.toEqual({
      enrollmentId: expect.anything(),
    });
    expect(await heldBy(own.cpf)).toHaveLength(1);
  });

  it('fails with the storing error when the report fails too', async () => {
    backend.faults.set('POST /app/report', { kind: 'fail' });
    // The caller gets the error of the storing, not the 500: neither side holds the record.
    await expect(submitEnrollment(save(candidate()))).rejects.toThrow(/no such table/);
  });
});
