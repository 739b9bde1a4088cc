/*
 * Covers how enrollmentRepository turns a record into a row and what its callers get when SQLite
 * fails. Writes and deletes run against the real table and are checked by reading all rows back.
 * To force failures, the tests change the database itself through `raw`, with a trigger that
 * refuses inserts or by renaming the table, so the errors are SQLite's own. Such changes outlive a
 * test and have to be undone around it.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { clearTable, saveEnrollment } from '../../../test-utils/localRows';
import { enrollmentRepository } from '../enrollmentRepository';
import { database } from '../localDatabase';

const repository = enrollmentRepository;

/**
 * The fixed starts of the log lines. They are matched as substrings, so text added around them
 * does not matter, but a change to the words does.
 */
const fetching = 'Erro ao buscar os dados de matrícula:';
const updating = 'Erro ao atualizar matrícula:';
const deleting = 'Erro ao deletar matrícula:';

const candidate = (fields: Partial<Enrollment> = {}): Enrollment => ({
  ...blankEnrollment(),
  name: 'Ana',
  cpf: '12345678909',
  ...fields,
});

function raw(sql: string) {
  return database.transaction((tx) => tx.run(sql));
}

beforeEach(async () => {
  await clearTable();
  // A trigger stays in the database after the test that made it and would make later inserts fail.
  // Dropping it before each test works even when that test ended early; IF EXISTS covers the usual
  // case where there is none.
  await raw('DROP TRIGGER IF EXISTS refuseInsert');
});

afterEach(() => {
  jest.restoreAllMocks();
});

// The back end's id plays no part in finding a row: two writes with id 41 give two rows, as two
// writes without an id do.
it.each([
  ['the back end id', 41],
  ['id 0', 0],
  ['no id', undefined],
])('upsertEnrollment with %s stores a new row each time', async (_case, id) => {
  const first = await repository.upsertEnrollment(candidate({ id, enem: true, unidade: 'Centro' }));
  const second = await repository.upsertEnrollment(candidate({ id }));
  const rows = await repository.fetchInternalEnrollments();
  // The returned pairs, in the order written, are exactly the stored rows, so a caller can use
  // them for later marks and deletes.
  expect(rows.map(({ mobileId, revision }) => ({ mobileId, revision }))).toEqual([first, second]);
  expect(first.mobileId).not.toBe(second.mobileId);
  for (const row of rows) {
    // The given id is not stored, not even 41 or 0, and a field without a column is dropped
    // silently.
    expect(row.id).toBeNull();
    expect(row).not.toHaveProperty('unidade');
  }
  // Booleans become numbers: true is stored as 1, and the blank record's value as 0.
  expect(rows.map((row) => row.enem)).toEqual([1, 0]);
});

it('fails upsertEnrollment when the row could not be stored', async () => {
  await raw(
    "CREATE TRIGGER refuseInsert BEFORE INSERT ON Enrollment BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  const errors = jest.spyOn(console, 'error');
  // The caller must get the failure as well as the log, or it would take the record for stored.
  await expect(repository.upsertEnrollment(candidate())).rejects.toThrow();
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('Erro ao realizar upsert da matrícula:'), {
    error: expect.any(Error),
  });
});

// keyFor builds the mobileId to write from the key of the first row. Two rows are stored
// beforehand, so 3 afterwards means the write was added and 2 means it replaced a row; `rowsAfter
// === 2` serves below as the test for a replacement.
it.each([
  ['0', () => 0, 3],
  ['absent', () => null, 3],
  ['of no stored row', (stored: number) => stored + 50, 3],
  ['of a stored row', (stored: number) => stored, 2],
])('upsertEnrollment with mobileId %s', async (_case, keyFor, rowsAfter) => {
  const { mobileId: stored } = await saveEnrollment(candidate());
  // A second row shows that a replacement touches only the row named, leaving this one at revision
  // 0. Its key is also why the unknown key is taken 50 further on.
  const other = await saveEnrollment(candidate({ name: 'Bia', cpf: '98765432100' }));
  const written = await repository.upsertEnrollment(
    candidate({ mobileId: keyFor(stored), name: 'Ana Maria', sent: true, unidade: 'Centro' }),
  );
  const rows = await repository.fetchInternalEnrollments();
  expect(rows).toHaveLength(rowsAfter);
  expect(rows.find((row) => row.mobileId === written.mobileId)).toMatchObject({
    name: 'Ana Maria',
    sent: 1,
    cpf: '12345678909',
  });
  expect(rows.find((row) => row.mobileId === other.mobileId)).toMatchObject({ name: 'Bia', revision: 0 });
  expect(written.mobileId === stored).toBe(rowsAfter === 2);
  expect(rows.find((row) => row.mobileId === stored)?.name).toBe(rowsAfter === 2 ? 'Ana Maria' : 'Ana');
  for (const row of rows) expect(row).not.toHaveProperty('unidade');
});

it('binds every value and leaves out fields that are not columns', async () => {
  const hostile = "x'); DROP TABLE Enrollment; --";
  // The odd key would break the statement if column names came from the record's own keys. The
  // cast is needed because the type has no such field.
  await repository.upsertEnrollment({
    ...candidate({ name: hostile }),
    ['cpf) VALUES (1); --']: 'y',
  } as Enrollment);
  const rows = await repository.fetchInternalEnrollments();
  expect(rows).toEqual([expect.objectContaining({ name: hostile, cpf: '12345678909' })]);
});

it('deleting a row that is gone changes nothing and does not fail', async () => {
  const { mobileId } = await saveEnrollment(candidate());
  // Deleting is judged by the result, not by whether a row was there, so a repeated delete does no
  // harm.
  await expect(repository.deleteEnrollment(mobileId + 1)).resolves.toBeUndefined();
  expect((await repository.fetchInternalEnrollments()).map((row) => row.mobileId)).toEqual([mobileId]);
});

it('deletes one row and names it in the log', async () => {
  const kept = await saveEnrollment(candidate({ name: 'Bia' }));
  const { mobileId: gone } = await saveEnrollment(candidate());
  const infos = jest.spyOn(console, 'info');
  await repository.deleteEnrollment(gone);
  expect(infos).toHaveBeenCalledWith(
    expect.stringContaining(`Matrícula com idCached ${gone} foi deletada com sucesso.`),
    null,
  );
  expect((await repository.fetchInternalEnrollments()).map((row) => row.mobileId)).toEqual([kept.mobileId]);
});

describe('with the table gone', () => {
  beforeEach(async () => {
    // Renamed rather than dropped, so it can be put back. This runs after the outer beforeEach,
    // which still needs the table to clear it.
    await raw('ALTER TABLE Enrollment RENAME TO Gone');
  });

  afterEach(async () => {
    // Without this the next test would already fail while clearing the table.
    await raw('ALTER TABLE Gone RENAME TO Enrollment');
  });

  // No such row has to exist: the statement fails on the missing table before any row is matched.
  const version = { mobileId: 1, revision: 0 };

  // Every operation fails its caller after its line; nothing is swallowed.
  it.each([
    ['fetchInternalEnrollments', fetching, () => repository.fetchInternalEnrollments()],
    ['fetchInternalEnrollments of one agent', fetching, () => repository.fetchInternalEnrollments('7')],
    ['fetchPendingEnrollments', fetching, () => repository.fetchPendingEnrollments('7', 10)],
    ['countWaiting', fetching, () => repository.countWaiting('7')],
    ['nextRetryAt', fetching, () => repository.nextRetryAt('7')],
    ['countOrphans', fetching, () => repository.countOrphans()],
    [
      'upsertEnrollment of a new row',
      'Erro ao realizar upsert da matrícula:',
      () => repository.upsertEnrollment(candidate()),
    ],
    [
      'upsertEnrollment of a stored row',
      'Erro ao realizar upsert da matrícula:',
      () => repository.upsertEnrollment(candidate({ mobileId: 1 }), '7'),
    ],
    ['markRefused', updating, () => repository.markRefused(version, 'CPF inválido')],
    ['markRetry', updating, () => repository.markRetry(version, 5_000)],
    ['resetRetries', updating, () => repository.resetRetries('7')],
    ['adoptOrphans', updating, () => repository.adoptOrphans('7')],
    ['deleteEnrollment', deleting, () => repository.deleteEnrollment(1)],
    [
      'deleteEnrollments',
      deleting,
      () => repository.deleteEnrollments([version, { mobileId: 2, revision: 3 }]),
    ],
  ])('%s logs and fails', async (_case, line, operation) => {
    const errors = jest.spyOn(console, 'error');
    // The pattern is SQLite's own message, so the original cause has to reach the caller and not a
    // general error in its place.
    await expect(operation()).rejects.toThrow(/no such table/);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(line), { error: expect.any(Error) });
  });
});
