import { database } from '../../../database/database';
import { appTableOperations } from '../../../database/tableOperations';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { createEnrollmentRepository } from '../enrollmentRepository';

const repository = createEnrollmentRepository(appTableOperations);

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
  const first = await repository.upsertEnrollment(candidate({ id, enem: true, unidade: 'Centro' }));
  const second = await repository.upsertEnrollment(candidate({ id }));
  const rows = await repository.fetchInternalEnrollments();
  expect(rows.map(({ mobileId, revision }) => ({ mobileId, revision }))).toEqual([first, second]);
  expect(first.mobileId).not.toBe(second.mobileId);
  for (const row of rows) {
    expect(row.id).toBeNull();
    expect(row).not.toHaveProperty('unidade');
  }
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
  const { mobileId } = await repository.saveEnrollment(candidate());
  await repository.updateEnrollment(candidate({ name: 'Ana Maria', sent: true }), mobileId);
  const [row] = await repository.fetchInternalEnrollments();
  expect(row).toMatchObject({ mobileId, name: 'Ana Maria', sent: 1, cpf: '12345678909' });
});

it('deletes one row and names it in the log', async () => {
  const kept = await repository.saveEnrollment(candidate({ name: 'Bia' }));
  const { mobileId: gone } = await repository.saveEnrollment(candidate());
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
    await raw('ALTER TABLE Enrollment RENAME TO Gone');
  });

  afterEach(async () => {
    await raw('ALTER TABLE Gone RENAME TO Enrollment');
  });

  const version = { mobileId: 1, revision: 0 };

  // Every operation fails its caller after its line; nothing is swallowed.
  it.each([
    ['fetchInternalEnrollments', fetching, () => repository.fetchInternalEnrollments()],
    ['fetchInternalEnrollments of one agent', fetching, () => repository.fetchInternalEnrollments('7')],
    ['fetchPendingEnrollments', fetching, () => repository.fetchPendingEnrollments('7', 10)],
    ['countWaiting', fetching, () => repository.countWaiting('7')],
    ['nextRetryAt', fetching, () => repository.nextRetryAt('7')],
    ['countOrphans', fetching, () => repository.countOrphans()],
    ['saveEnrollment', 'Erro ao salvar matrícula:', () => repository.saveEnrollment(candidate(), '7')],
    ['updateEnrollment', updating, () => repository.updateEnrollment(candidate(), 1)],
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
    ['clearTable', deleting, () => repository.clearTable()],
  ])('%s logs and fails', async (_case, line, operation) => {
    const errors = jest.spyOn(console, 'error');
    await expect(operation()).rejects.toThrow(/no such table/);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(line), { error: expect.any(Error) });
  });
});
