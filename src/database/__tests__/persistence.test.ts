/*
 * Checks that rows and the schema version outlive restarts, later schema steps and a failed
 * preparation, and that transactions queue up. startNewAppRun plays the restart; the repository's
 * next call then prepares the table again before its own statement. The raw helper skips that
 * preparation, so a test can put the file into an older or broken state first.
 */
import { blankEnrollment } from '../../store/Enrollment';
import { createEnrollmentTable } from '../createEnrollmentTable';
import { database } from '../database';
import { createEnrollmentRepository } from '../enrollmentRepository';
import { enrollmentMigrations } from '../schema';
import { startNewAppRun } from '../testing/appRun';
import { appTableOperations } from '../useDatabase';

const repository = createEnrollmentRepository(appTableOperations);

function raw(sql: string) {
  return database.transaction((tx) => tx.run(sql));
}

async function userVersion(): Promise<number> {
  const { rows } = await raw('PRAGMA user_version');
  return Number(rows[0]?.user_version);
}

beforeEach(async () => {
  await startNewAppRun();
  await raw('DROP TABLE IF EXISTS Enrollment');
  // The version has to go back together with the table: steps it counts as applied are skipped, so
  // a dropped table would not be created again.
  await raw('PRAGMA user_version = 0');
  await startNewAppRun();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('keeps rows over a close and reopen of the database', async () => {
  await repository.upsertEnrollment({ ...blankEnrollment(), name: 'Ana', cpf: '111' });
  await repository.upsertEnrollment({ ...blankEnrollment(), name: 'Bia', cpf: '222' });
  await startNewAppRun();
  const rows = await repository.fetchInternalEnrollments();
  expect(rows.map((row) => row.name)).toEqual(['Ana', 'Bia']);
  // The version is the number of schema steps applied, so it equals the length of the list.
  expect(await userVersion()).toBe(enrollmentMigrations.length);
});

it('keeps the rows of a file whose table predates the schema version', async () => {
  await startNewAppRun();
  await createEnrollmentTable();
  await raw("INSERT INTO Enrollment (name, cpf) VALUES ('Ana', '111')");
  // The file now holds a table and a row but claims that no step was applied, so the next run
  // begins at the first step with data already there.
  await raw('PRAGMA user_version = 0');
  await startNewAppRun();
  expect((await repository.fetchInternalEnrollments()).map((row) => row.name)).toEqual(['Ana']);
});

it('migrates rows through a later schema step instead of dropping them', async () => {
  await repository.upsertEnrollment({ ...blankEnrollment(), name: 'Ana' });
  await startNewAppRun();
  // The file stands at the end of the shorter list, so just the added step is still to run; the
  // existing row gets null in the new column.
  const bumped = [...enrollmentMigrations, ['ALTER TABLE Enrollment ADD COLUMN note TEXT']];
  await createEnrollmentTable(database, bumped);
  expect(await userVersion()).toBe(bumped.length);
  expect(await repository.fetchInternalEnrollments()).toEqual([
    expect.objectContaining({ name: 'Ana', note: null }),
  ]);
  // A build that knows only the older steps leaves the newer file as it is.
  await createEnrollmentTable(database, enrollmentMigrations);
  expect(await userVersion()).toBe(bumped.length);
});

it('prepares the table once per run, before the first statement of the run', async () => {
  const infos = jest.spyOn(console, 'info');
  await repository.fetchInternalEnrollments();
  await repository.fetchInternalEnrollments();
  // Matches the end of the line, so whatever the logger puts before the text does not matter.
  const announced = infos.mock.calls.filter(([line]) =>
    String(line).endsWith('Tabela Enrollment criada com sucesso.'),
  );
  expect(announced).toHaveLength(1);
  await startNewAppRun();
  await repository.fetchInternalEnrollments();
  expect(
    infos.mock.calls.filter(([line]) => String(line).endsWith('Tabela Enrollment criada com sucesso.')),
  ).toHaveLength(2);
});

it('tries the preparation again when it failed', async () => {
  // With query_only on, SQLite refuses writes but still reads: creating the table fails and is
  // logged, then the SELECT fails on the missing table.
  await raw('PRAGMA query_only = 1');
  const errors = jest.spyOn(console, 'error');
  await expect(repository.fetchInternalEnrollments()).rejects.toThrow(/no such table/);
  expect(errors).toHaveBeenCalledWith('Erro ao criar a tabela Enrollment:', expect.anything());
  // No restart follows, so the second fetch succeeds only if the same run prepares the table again
  // instead of remembering the failed attempt.
  await raw('PRAGMA query_only = 0');
  await expect(repository.fetchInternalEnrollments()).resolves.toEqual([]);
});

it('runs transactions one at a time, in the order they were started', async () => {
  const order: string[] = [];
  const slow = database.transaction(async (tx) => {
    order.push('slow start');
    // The pause holds the first transaction open. If transactions could overlap, "failing" and
    // "fast" would be recorded before "slow end".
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
  // Waits for all three without stopping at the rejection; "fast" must still run after the failed
  // transaction ahead of it.
  await Promise.allSettled([slow, failing, fast]);
  await expect(failing).rejects.toThrow('boom');
  expect(order).toEqual(['slow start', 'slow end', 'failing', 'fast']);
});
