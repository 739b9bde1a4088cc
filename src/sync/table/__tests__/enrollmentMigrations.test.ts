/*
 * Checks that an Enrollment table left by an earlier build reaches the current layout with its
 * rows intact. An old file is made by running only the first steps of enrollmentMigrations and
 * inserting rows with plain SQL; the next repository call then brings it up to date. A future
 * upgrade is tried the other way round, by appending a step to the current list. The file's
 * user_version equals the number of steps run, so steps may be added at the end but not reordered
 * or removed. startNewAppRun separates the run that wrote the file from the one that opens it
 * again.
 */
import type { SqliteDatabase } from '../../../database/sqlite';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { columnsOf, emptyAppFile, onAppFile, sql, userVersionOf } from '../../../test-utils/appFile';
import { startNewAppRun } from '../../../test-utils/appRun';
import { enrollmentRepository } from '../enrollmentRepository';
import {
  createEnrollmentTable,
  enrollmentColumns,
  enrollmentMigrations,
  outboxColumns,
} from '../EnrollmentTable';
import { keptListRepository } from '../keptListRepository';
import { database } from '../localDatabase';

const repository = enrollmentRepository;
/**
 * Each migration is a list of statements. This adds one step after the current ones, so its length
 * is also the version expected after the upgrade.
 */
const upgraded = [...enrollmentMigrations, ['ALTER TABLE Enrollment ADD COLUMN guardianName TEXT']];

/** A row written straight into the file, as an older build wrote it. */
function insertAsStored(file: SqliteDatabase, row: Record<string, string | number | null>) {
  // Object.keys and Object.values list a row's fields in the same order, which keeps each
  // placeholder in line with its column. The values are bound, so names with quotes or SQL in them
  // are stored as they are.
  const names = Object.keys(row);
  return sql(
    file,
    `INSERT INTO Enrollment (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}

/**
 * Goes through the app's own database rather than a file handle. Its parameter hides the imported
 * `sql` helper inside this function.
 */
const raw = (sql: string) => database.transaction((tx) => tx.run(sql));

/**
 * The two records fill different fields, and the second name holds quotes and a DROP TABLE, so an
 * upgrade that pasted values into SQL text would break on it.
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
 * Drops the fields left out when stored rows are compared with the records given: the table
 * assigns mobileId, for instance, and the records here have not been through it.
 */
const withoutKeys = ({
  mobileId: _mobileId,
  id: _id,
  createDate: _c,
  updateDate: _u,
  ...fields
}: Enrollment) => fields;

beforeEach(async () => {
  await emptyAppFile();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('keeps every stored field of every row through an upgrade that adds a column', async () => {
  for (const record of storedRecords) await repository.upsertEnrollment(record);
  const before = await repository.fetchInternalEnrollments();

  await startNewAppRun();
  // user_version already covers the existing steps, so only the added ALTER TABLE is left to run.
  await createEnrollmentTable(database, upgraded);
  const after = await repository.fetchInternalEnrollments();

  // SQLite gives rows that already exist NULL in a column added without a default; all else must
  // equal the read before the upgrade.
  expect(after).toEqual(before.map((row) => ({ ...row, guardianName: null })));
  // `before` was itself read from the table, so it could not show a value lost on the way in. This
  // compares with the records as they were given.
  expect(after.map(withoutKeys)).toEqual(
    storedRecords.map((record) => expect.objectContaining(withoutKeys(record))),
  );
});

it('takes new rows beside the old ones after the upgrade, and never runs a step twice', async () => {
  await repository.upsertEnrollment(storedRecords[0]!);
  await startNewAppRun();
  await createEnrollmentTable(database, upgraded);
  // The same list a second time must do nothing: SQLite refuses to add a column that already
  // exists, so running the last step again would throw.
  await createEnrollmentTable(database, upgraded);
  await repository.upsertEnrollment(storedRecords[1]!);

  expect((await repository.fetchInternalEnrollments()).map((row) => row.cpf)).toEqual(
    storedRecords.map((record) => record.cpf),
  );
  const { rows } = await raw('PRAGMA user_version');
  expect(Number(rows[0]?.user_version)).toBe(upgraded.length);
});

describe('a file written by the build before the outbox', () => {
  // Rows exactly as that build stored them: every column of the first table set.
  const versionOneRows = [
    {
      mobileId: 3,
      id: 41,
      name: 'Ana Souza',
      email: 'ana@example.com',
      cpf: '52998224725',
      birthday: '15031999',
      cellphone: '5511987654321',
      course: 'Enfermagem',
      courseId: 'C-7',
      createDate: '2024-05-01T10:00:00.000Z',
      updateDate: '2024-05-02T11:30:00.000Z',
      mode: 'EAD',
      modeId: 'M-2',
      offerId: 'OF-1001',
      offerName: 'Enfermagem EAD 2024.2',
      onlineExam: 1,
      onlineExamEnabled: 1,
      shift: 'Noite',
      shiftId: 'S-3',
      specialNeeds: 0,
      cacheId: 12,
      cacheStatus: 'CACHED_EDITED',
      enem: 1,
      sent: 0,
      system: 'SIS',
      unitId: 'KRV-02',
      unitName: 'Centro',
      registrationId: 'R-99',
      onlineExamURL: 'https://exame.example.com/a?b=1&c=2',
    },
    {
      mobileId: 9,
      id: null,
      name: 'Bruno "Bê" O\'Neil; DROP TABLE Enrollment;--',
      email: '',
      cpf: '11144477735',
      birthday: '',
      cellphone: '',
      course: '',
      courseId: '',
      createDate: '2024-06-01T08:00:00.000Z',
      updateDate: '2024-06-01T08:00:00.000Z',
      mode: '',
      modeId: '',
      offerId: '',
      offerName: '',
      onlineExam: 0,
      onlineExamEnabled: 0,
      shift: '',
      shiftId: '',
      specialNeeds: 1,
      cacheId: 0,
      cacheStatus: 'SAVED_LEAD',
      enem: 0,
      sent: 1,
      system: '',
      unitId: '',
      unitName: '',
      registrationId: '',
      onlineExamURL: '',
    },
  ];
  // The values the outbox columns give to rows that predate them. The empty ownerId is what turns
  // those rows into orphans.
  const outboxDefaults = { ownerId: '', statusReason: '', nextTryAt: 0, tries: 0, revision: 0 };
  // The first column set, then the outbox columns. An added column goes to the end of a table, so
  // this is also their order in the file.
  const currentColumns = [...enrollmentColumns, ...outboxColumns].map(([column]) => column);

  beforeEach(async () => {
    await onAppFile(async (file) => {
      // Only the first step runs, so the file stays at version 1 until the repository opens it.
      await createEnrollmentTable(file, enrollmentMigrations.slice(0, 1));
      for (const row of versionOneRows) await insertAsStored(file, row);
    });
  });

  it('keeps every value of every row and gives the new columns their defaults', async () => {
    // The spy has to be in place before the first fetch, because that call runs the upgrade and
    // writes the line.
    const lines = jest.spyOn(console, 'log');
    const after = await repository.fetchInternalEnrollments();
    expect(lines).toHaveBeenCalledWith(`Tabela Enrollment pronta, versão ${enrollmentMigrations.length}`);
    expect(after).toEqual(versionOneRows.map((row) => ({ ...row, ...outboxDefaults })));
    // toEqual ignores the order of keys, so the column order needs a check of its own.
    expect(Object.keys(after[0]!)).toEqual(currentColumns);
  });

  it('changes nothing when the upgraded file is opened again', async () => {
    const firstOpen = await repository.fetchInternalEnrollments();
    // Without a new run the second read would not go through opening the file again, which is the
    // step under test.
    await startNewAppRun();
    expect(await repository.fetchInternalEnrollments()).toEqual(firstOpen);
    await onAppFile(async (file) => {
      expect(await userVersionOf(file)).toBe(enrollmentMigrations.length);
      expect(await columnsOf(file)).toEqual(currentColumns);
    });
  });

  it('hands its rows, stored with nobody logged in, to the outbox as orphans', async () => {
    expect(await repository.countOrphans()).toBe(versionOneRows.length);
    await repository.adoptOrphans('7');
    // Both rows are handed on although their statuses are CACHED_EDITED and SAVED_LEAD and one has
    // sent 1. They are due even at time 0, because nextTryAt defaults to 0.
    expect((await repository.fetchPendingEnrollments('7', 0)).map((row) => row.cpf)).toEqual(
      versionOneRows.map((row) => row.cpf),
    );
  });
});

describe('a file written by the build before the kept list', () => {
  // Outbox rows as that build stored them: one waiting, one refused.
  const outboxRows = [
    {
      name: 'Ana Souza',
      cpf: '52998224725',
      cacheStatus: 'CACHED',
      ownerId: '1001',
      statusReason: '',
      revision: 2,
    },
    {
      name: 'Bia Lima',
      cpf: '11144477735',
      cacheStatus: 'REFUSED',
      ownerId: '1001',
      statusReason: 'Nome muito longo',
      revision: 0,
    },
  ];

  beforeEach(async () => {
    await onAppFile(async (file) => {
      // The kept-list tables come with the third step. A file at version 2 must not have them, so
      // any present are dropped before the rows are written.
      await sql(file, 'DROP TABLE IF EXISTS KeptList');
      await sql(file, 'DROP TABLE IF EXISTS KeptListHead');
      await createEnrollmentTable(file, enrollmentMigrations.slice(0, 2));
      for (const row of outboxRows) await insertAsStored(file, row);
    });
  });

  it('keeps every row of the outbox as it was, and keeps lists from then on', async () => {
    // Read through the file and not the repository, whose first call would already upgrade it.
    const before = await onAppFile(async (file) => {
      expect(await userVersionOf(file)).toBe(2);
      return (await sql(file, 'SELECT * FROM Enrollment ORDER BY mobileId')).rows;
    });

    await startNewAppRun();
    // Equal in every column, so the steps after the second neither add to nor change the
    // Enrollment rows.
    expect(await repository.fetchInternalEnrollments()).toEqual(before);
    expect(before).toEqual(outboxRows.map((row) => expect.objectContaining(row)));
    const list = { interval: '', enrollments: [{ ...storedRecords[0]!, id: 7 }] };
    await keptListRepository.keep('1001', list, 'W/"t"', 1234);
    // A single record with a numeric id is in id order by itself, hence keyedById true.
    expect(await keptListRepository.readList('1001')).toEqual({
      etag: 'W/"t"',
      receivedAt: 1234,
      keyedById: true,
      reports: list,
    });
    await onAppFile(async (file) => expect(await userVersionOf(file)).toBe(enrollmentMigrations.length));
  });
});

describe('a file written by the build that kept lists at their indexes', () => {
  // The ids run 9 then 4, so a list sorted by id would come out differently from the list as
  // received.
  const listed = [
    { ...storedRecords[0]!, id: 9 },
    { ...storedRecords[1]!, id: 4 },
  ];

  beforeEach(async () => {
    await onAppFile(async (file) => {
      await sql(file, 'DROP TABLE IF EXISTS KeptList');
      await sql(file, 'DROP TABLE IF EXISTS KeptListHead');
      await createEnrollmentTable(file, enrollmentMigrations.slice(0, 3));
      await insertAsStored(file, {
        name: 'Ana Souza',
        cpf: '52998224725',
        cacheStatus: 'CACHED',
        ownerId: '1001',
      });
      // As that build wrote a list: in the order received, whatever its ids.
      for (const [position, record] of listed.entries()) {
        // The position is the index, 0 and 1, and not the id. The whole record is kept as JSON,
        // with id, CPF and name beside it.
        await sql(
          file,
          'INSERT INTO KeptList (ownerId, position, id, cpf, name, record) VALUES (?, ?, ?, ?, ?, ?)',
          ['1001', position, String(record.id), record.cpf, record.name, JSON.stringify(record)],
        );
      }
      // The head row holds what belongs to the list as a whole. Its answer carries the fields
      // other than the records, and reading puts the two back together under `reports`.
      await sql(
        file,
        `INSERT INTO KeptListHead (ownerId, etag, receivedAt, answer) VALUES ('1001', 'W/"t"', 1234, '{"interval":"x"}')`,
      );
    });
  });

  it('keeps its list in its order, to be asked for whole once, and the outbox rows as they were', async () => {
    // The positions are not ids, so keyedById is false, and the order 9, 4 is kept.
    expect(await keptListRepository.readList('1001')).toEqual({
      etag: 'W/"t"',
      receivedAt: 1234,
      keyedById: false,
      reports: { interval: 'x', enrollments: listed },
    });
    expect(await repository.fetchInternalEnrollments('1001')).toEqual([
      expect.objectContaining({ name: 'Ana Souza', cacheStatus: 'CACHED' }),
    ]);
    await onAppFile(async (file) => expect(await userVersionOf(file)).toBe(enrollmentMigrations.length));
  });
});
