/*
 * Takes stored rows through one more schema step and checks that their fields stay the same and
 * that the step is applied once. The tests write rows under the current list of steps, restart,
 * and then apply `upgraded`, the same list with a guardianName column added, to the same file.
 */
import { blankEnrollment, type Enrollment } from '../../store/Enrollment';
import { createEnrollmentTable } from '../createEnrollmentTable';
import { database } from '../database';
import { createEnrollmentRepository } from '../enrollmentRepository';
import { enrollmentMigrations } from '../schema';
import { startNewAppRun } from '../testing/appRun';
import { appTableOperations } from '../useDatabase';

const repository = createEnrollmentRepository(appTableOperations);
const upgraded = [...enrollmentMigrations, ['ALTER TABLE Enrollment ADD COLUMN guardianName TEXT']];

const raw = (sql: string) => database.transaction((tx) => tx.run(sql));

/**
 * The second name holds both kinds of quotes and a DROP TABLE statement, so it comes back whole
 * only when it is stored as a value and not read as SQL.
 */
const storedRecords: Enrollment[] = [
  {
    ...blankEnrollment(),
    name: 'Ana Souza',
    email: 'ana@example.com',
    cpf: '52998224725',
    cellphone: '5511987654321',
    birthday: '15031999',
    cacheStatus: 'CACHED',
  },
  {
    ...blankEnrollment(),
    name: 'Bruno "Bê" O\'Neil; DROP TABLE Enrollment;--',
    cpf: '11144477735',
    offerId: 'OF-1001',
    unitId: 'KRV-02',
    onlineExam: 1,
    cacheStatus: 'CACHED',
  },
];

/**
 * Drops the keys and dates, which storing a record may set, so the remaining fields can be
 * compared with the record that was handed in.
 */
const withoutKeys = ({
  mobileId: _mobileId,
  id: _id,
  createDate: _c,
  updateDate: _u,
  ...fields
}: Enrollment) => fields;

beforeEach(async () => {
  await startNewAppRun();
  await raw('DROP TABLE IF EXISTS Enrollment');
  await raw('PRAGMA user_version = 0');
  await startNewAppRun();
});

it('keeps every stored field of every row through an upgrade that adds a column', async () => {
  for (const record of storedRecords) await repository.upsertEnrollment(record);
  const before = await repository.fetchInternalEnrollments();

  await startNewAppRun();
  await createEnrollmentTable(database, upgraded);
  const after = await repository.fetchInternalEnrollments();

  // Compares with the rows read before the upgrade, and below with the original records: a field
  // lost at the first write would be missing from both reads and show up only in the second
  // comparison.
  expect(after).toEqual(before.map((row) => ({ ...row, guardianName: null })));
  expect(after.map(withoutKeys)).toEqual(
    storedRecords.map((record) => expect.objectContaining(withoutKeys(record))),
  );
});

it('takes new rows beside the old ones after the upgrade, and never runs a step twice', async () => {
  await repository.upsertEnrollment(storedRecords[0]!);
  await startNewAppRun();
  await createEnrollmentTable(database, upgraded);
  // SQLite rejects ADD COLUMN for a column that exists, so this call would fail if the step ran
  // again.
  await createEnrollmentTable(database, upgraded);
  await repository.upsertEnrollment(storedRecords[1]!);

  expect((await repository.fetchInternalEnrollments()).map((row) => row.cpf)).toEqual(
    storedRecords.map((record) => record.cpf),
  );
  const { rows } = await raw('PRAGMA user_version');
  expect(Number(rows[0]?.user_version)).toBe(upgraded.length);
});
