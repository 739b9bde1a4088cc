/*
 * Exercises the on-device Enrollment table through the app's own database: rows outliving a
 * reopen, schema steps bringing older files forward, a failed step rolled back, and transactions
 * queued in starting order. Each test begins with an emptied file. `onAppFile` prepares or
 * inspects the file directly, `startNewAppRun` makes the next statement open it anew, and that
 * opening runs the schema steps. The file's `user_version` counts the steps applied, so tests
 * compare it with the length of a migration list.
 */
import { blankEnrollment } from '../../../store/Enrollment';
import { columnsOf, emptyAppFile, onAppFile, sql, userVersionOf } from '../../../test-utils/appFile';
import { startNewAppRun } from '../../../test-utils/appRun';
import { saveEnrollment } from '../../../test-utils/localRows';
import { enrollmentRepository } from '../enrollmentRepository';
import { createEnrollmentTable, enrollmentMigrations } from '../EnrollmentTable';
import { database } from '../localDatabase';

const repository = enrollmentRepository;
/**
 * Still a list of steps, so `createEnrollmentTable` stops at version 1.
 */
const versionOne = enrollmentMigrations.slice(0, 1);

function raw(statement: string) {
  return database.transaction((tx) => tx.run(statement));
}

/**
 * Without a row this gives NaN, which matches no expected version.
 */
async function userVersion(): Promise<number> {
  const { rows } = await raw('PRAGMA user_version');
  return Number(rows[0]?.user_version);
}

beforeEach(async () => {
  await emptyAppFile();
});

afterEach(() => {
  // Puts the console back, so one test's logged lines are not counted in the next.
  jest.restoreAllMocks();
});

it('keeps rows over a close and reopen of the database', async () => {
  await repository.upsertEnrollment({ ...blankEnrollment(), name: 'Ana', cpf: '111' });
  await repository.upsertEnrollment({ ...blankEnrollment(), name: 'Bia', cpf: '222' });
  await startNewAppRun();
  const rows = await repository.fetchInternalEnrollments();
  expect(rows.map((row) => row.name)).toEqual(['Ana', 'Bia']);
  expect(await userVersion()).toBe(enrollmentMigrations.length);
});

it('keeps the rows of a file whose table predates the schema version', async () => {
  // Builds before the schema version created the first table and left user_version at 0.
  await onAppFile(async (file) => {
    await createEnrollmentTable(file, versionOne);
    await sql(file, "INSERT INTO Enrollment (name, cpf) VALUES ('Ana', '111')");
    await sql(file, 'PRAGMA user_version = 0');
  });
  expect(await repository.fetchInternalEnrollments()).toEqual([
    expect.objectContaining({ name: 'Ana', cpf: '111', ownerId: '', revision: 0 }),
  ]);
  expect(await userVersion()).toBe(enrollmentMigrations.length);
});

it('migrates rows through a later schema step instead of dropping them', async () => {
  await repository.upsertEnrollment({ ...blankEnrollment(), name: 'Ana' });
  await startNewAppRun();
  const bumped = [...enrollmentMigrations, ['ALTER TABLE Enrollment ADD COLUMN note TEXT']];
  // Called directly because opening the app's file applies only `enrollmentMigrations`.
  await createEnrollmentTable(database, bumped);
  expect(await userVersion()).toBe(bumped.length);
  // The new column has no default, so the old row reads null there.
  expect(await repository.fetchInternalEnrollments()).toEqual([
    expect.objectContaining({ name: 'Ana', note: null }),
  ]);
  // A build that knows only the older steps leaves the newer file as it is.
  await createEnrollmentTable(database, enrollmentMigrations);
  expect(await userVersion()).toBe(bumped.length);
});

it('runs the schema steps once per opening of the file, before its first statement', async () => {
  const lines = jest.spyOn(console, 'log');
  // Matches the whole line, so other logging does not count.
  const announced = () =>
    lines.mock.calls.filter(
      ([line]) => line === `Tabela Enrollment pronta, versão ${enrollmentMigrations.length}`,
    ).length;
  // The file has no table yet: statements started together all find it.
  await expect(
    Promise.all([
      repository.fetchInternalEnrollments(),
      saveEnrollment({ ...blankEnrollment(), cpf: '111' }, '7'),
      repository.countWaiting('7'),
    ]),
  ).resolves.toEqual([[], { mobileId: expect.any(Number), revision: 0 }, { pending: 1, refused: 0 }]);
  // The results above follow starting order: the fetch ran before the save and found nothing, the
  // count ran after it and found one row. This further fetch must not run the steps again.
  await repository.fetchInternalEnrollments();
  expect(announced()).toBe(1);
  await startNewAppRun();
  await repository.fetchInternalEnrollments();
  expect(announced()).toBe(2);
});

it('leaves nothing of a failed schema step behind, and opens the file again at the next operation', async () => {
  await onAppFile(async (file) => {
    await createEnrollmentTable(file, versionOne);
    // A column of the second step already there makes that step fail after its first statements.
    await sql(file, 'ALTER TABLE Enrollment ADD COLUMN tries INTEGER');
    await sql(file, "INSERT INTO Enrollment (name, cpf) VALUES ('Ana', '111')");
  });
  const errors = jest.spyOn(console, 'error');
  await expect(repository.fetchInternalEnrollments()).rejects.toThrow(/duplicate column name: tries/);
  expect(errors).toHaveBeenCalledWith('Erro ao criar a tabela Enrollment:', expect.any(Error));

  const columns = await onAppFile(async (file) => {
    // Still 1: the version must not move when its step fails.
    expect(await userVersionOf(file)).toBe(1);
    // Read before the DROP below, so the list shows what the failure left.
    const before = await columnsOf(file);
    // Removes the clash, so the second step can succeed at the next opening.
    await sql(file, 'ALTER TABLE Enrollment DROP COLUMN tries');
    return before;
  });
  // The second step adds `ownerId`; its absence shows that the statements before the failing one
  // were undone too.
  expect(columns).not.toContain('ownerId');
  await expect(repository.fetchInternalEnrollments()).resolves.toEqual([
    expect.objectContaining({ name: 'Ana', ownerId: '', tries: 0 }),
  ]);
});

it('runs transactions one at a time, in the order they were started', async () => {
  const order: string[] = [];
  const slow = database.transaction(async (tx) => {
    order.push('slow start');
    // Gives the later transactions time to overtake if nothing held them back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await tx.run('SELECT 1');
    order.push('slow end');
  });
  const failing = database.transaction(async () => {
    order.push('failing');
    throw new Error('boom');
  });
  const fast = database.transaction(async () => {
    order.push('fast');
  });
  // `Promise.all` would reject as soon as `failing` does, possibly before `fast` has run.
  await Promise.allSettled([slow, failing, fast]);
  await expect(failing).rejects.toThrow('boom');
  // 'fast' at the end also shows that a rejected transaction does not block the queue.
  expect(order).toEqual(['slow start', 'slow end', 'failing', 'fast']);
});
