/*
 * Runs the enrollment repository against the real database module and checks what the table holds,
 * what is logged and which operations reject. Every test starts from a cleared table, since the
 * database lives on from one test to the next. Failures are provoked in the database itself, by a
 * trigger that aborts inserts or by renaming the table away, so real statements fail instead of
 * mocks.
 */
import { blankEnrollment, type Enrollment } from '../../store/Enrollment';
import { database } from '../database';
import { createEnrollmentRepository } from '../enrollmentRepository';
import { appTableOperations } from '../useDatabase';

const repository = createEnrollmentRepository(appTableOperations);

const candidate = (fields: Partial<Enrollment> = {}): Enrollment => ({
  ...blankEnrollment(),
  name: 'Ana',
  cpf: '12345678909',
  ...fields,
});

/**
 * Sends one statement in a transaction of its own, past the repository, for set-up such as
 * triggers and renames.
 */
function raw(sql: string) {
  return database.transaction((tx) => tx.run(sql));
}

// The trigger is part of the database, so restoring the mocks leaves it in place; without this
// drop it would refuse the inserts of later tests.
beforeEach(async () => {
  await repository.clearTable();
  await raw('DROP TRIGGER IF EXISTS refuseInsert');
});

afterEach(() => {
  jest.restoreAllMocks();
});

it.each([
  ['the back end id', 41],
  ['id 0', 0],
  ['no id', undefined],
])('upsertEnrollment with %s stores a new row each time', async (_case, id) => {
  // Both calls carry the same id, yet neither overwrites the other: the returned value is the
  // row's mobileId, and the id column stays null even when 41 was given.
  const first = await repository.upsertEnrollment(candidate({ id, enem: true, unidade: 'Centro' }));
  const second = await repository.upsertEnrollment(candidate({ id }));
  const rows = await repository.fetchInternalEnrollments();
  expect(rows.map((row) => row.mobileId)).toEqual([first, second]);
  expect(first).not.toBe(second);
  for (const row of rows) {
    expect(row.id).toBeNull();
    expect(row).not.toHaveProperty('unidade');
  }
  // Booleans are stored as integers: the true of the first candidate reads back as 1, and the
  // second, which leaves enem as the blank enrollment has it, reads back as 0.
  expect(rows.map((row) => row.enem)).toEqual([1, 0]);
});

it('fails upsertEnrollment when the row could not be stored', async () => {
  await raw(
    "CREATE TRIGGER refuseInsert BEFORE INSERT ON Enrollment BEGIN SELECT RAISE(ABORT, 'refused'); END",
  );
  const errors = jest.spyOn(console, 'error');
  await expect(repository.upsertEnrollment(candidate())).rejects.toThrow();
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('Erro ao realizar upsert da matrícula:'), {
    error: expect.any(Error),
  });
});

it('updates every stored field of one row', async () => {
  const mobileId = (await repository.saveEnrollment(candidate())) ?? 0;
  // The row is chosen by the second argument, not by the record. The record is written whole, so
  // cpf keeps its value only because candidate() supplies it again.
  await repository.updateEnrollment(candidate({ name: 'Ana Maria', sent: true }), mobileId);
  const [row] = await repository.fetchInternalEnrollments();
  expect(row).toMatchObject({ mobileId, name: 'Ana Maria', sent: 1, cpf: '12345678909' });
});

it('deletes one row and names it in the log', async () => {
  const kept = await repository.saveEnrollment(candidate({ name: 'Bia' }));
  const gone = (await repository.saveEnrollment(candidate())) ?? 0;
  const infos = jest.spyOn(console, 'info');
  await repository.deleteEnrollment(gone);
  expect(infos).toHaveBeenCalledWith(
    expect.stringContaining(`Matrícula com idCached ${gone} foi deletada com sucesso.`),
    null,
  );
  expect((await repository.fetchInternalEnrollments()).map((row) => row.mobileId)).toEqual([kept]);
});

describe('with the table gone', () => {
  // Runs after the outer beforeEach, so clearTable still finds its table. Renaming instead of
  // dropping lets the afterEach bring the same table back for the tests that follow.
  beforeEach(async () => {
    await raw('ALTER TABLE Enrollment RENAME TO Gone');
  });

  afterEach(async () => {
    await raw('ALTER TABLE Gone RENAME TO Enrollment');
  });

  it.each([
    [
      'fetchInternalEnrollments',
      'Erro ao buscar os dados de matrícula:',
      () => repository.fetchInternalEnrollments(),
    ],
    ['updateEnrollment', 'Erro ao atualizar matrícula:', () => repository.updateEnrollment(candidate(), 1)],
    [
      'upsertEnrollment',
      'Erro ao realizar upsert da matrícula:',
      () => repository.upsertEnrollment(candidate()),
    ],
  ])('%s logs and fails', async (_case, line, operation) => {
    const errors = jest.spyOn(console, 'error');
    await expect(operation()).rejects.toThrow();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(line), { error: expect.any(Error) });
  });

  // Unlike the operations above, the removals resolve even when their statement fails, so a caller
  // cannot learn from the promise whether anything was deleted.
  it.each([
    ['deleteEnrollment', () => repository.deleteEnrollment(1)],
    ['deleteEnrollments', () => repository.deleteEnrollments([1, 2])],
    ['clearTable', () => repository.clearTable()],
  ])('%s only logs', async (_case, operation) => {
    await expect(operation()).resolves.toBeUndefined();
  });
});
