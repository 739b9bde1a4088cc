import {
  DEMO_OWNER,
  candidate,
  eventually,
  repository,
  setUpReportsBackend,
} from '../../../test-utils/reportsBackend';
import { createOutbox } from '../outbox';

// Each statement answers on a later turn, as the web worker and a phone's native thread do, so the
// retry timer can go off while a run waits on the database.
jest.mock('../../../database/openDatabase', () => ({
  openDatabase: jest.requireActual('../../../test-utils/betterSqlite').openLaterTestDatabase,
}));

jest.setTimeout(60_000);

const backend = setUpReportsBackend();

it.each([1, 3, 10, 50])('sends %i waiting rows by itself once the back end is back', async (size) => {
  const retrying = createOutbox(repository, { baseDelayMs: 20, maxDelayMs: 80 });
  const waiting = Array.from({ length: size }, () => candidate());
  for (const record of waiting)
    await repository.upsertEnrollment({ ...record, cacheStatus: 'CACHED' }, DEMO_OWNER);
  await backend().stop();
  await retrying.resendPending();
  await backend().restart();

  // No trigger from here on: only the retry timer can send them.
  await eventually(async () => expect(await repository.fetchInternalEnrollments()).toEqual([]), 5_000);
  const held = new Set((await backend().enrollments(backend().demoAgent.id)).map(({ cpf }) => cpf));
  expect(waiting.filter(({ cpf }) => !held.has(cpf))).toEqual([]);
  retrying.stop();
});
