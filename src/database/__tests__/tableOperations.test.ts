/*
 * Checks `appTableOperations` against a real SQLite table, looking at both the stored rows and the
 * console lines. Rows are written and read back through the operations, while `raw` goes around
 * them to add a trigger or rename the table and so provoke failures. The tests share one database,
 * so each begins with an empty table and without the trigger; those that rename the table must get
 * its name back before the next clearing.
 */
import { EnrollmentTable, type TableName } from '../../sync/table/EnrollmentTable';
import { database } from '../database';
import { appTableOperations as db } from '../tableOperations';

const table = EnrollmentTable;

function raw(sql: string) {
  return database.transaction((tx) => tx.run(sql));
}

afterEach(() => {
  jest.restoreAllMocks();
});

beforeEach(async () => {
  await db.clearTable(table);
  // A trigger belongs to the schema and survives `clearTable`, so it is dropped here or later
  // inserts would be refused too.
  await raw('DROP TRIGGER IF EXISTS refuseInsert');
});

describe('create', () => {
  // Neither record has a writable column left once `mobileId` and unknown fields are taken out.
  it.each([
    ['only mobileId', { mobileId: 5 }],
    ['only fields that are not columns', { unidade: 'Centro' }],
  ])('inserts nothing, says so and fails when given %s', async (_case, record) => {
    const errors = jest.spyOn(console, 'error');
    await expect(db.create(table, record)).rejects.toThrow(
      'Dados insuficientes para inserir no banco de dados.',
    );
    expect(errors).toHaveBeenCalledWith('Dados insuficientes para inserir no banco de dados.');
    expect(await db.read(table)).toEqual([]);
  });

  it('leaves mobileId out, so the row gets the next key', async () => {
    const first = await db.create(table, { name: 'Ana' });
    const second = await db.create(table, { name: 'Bia', mobileId: 900 });
    // Had the given 900 been used as the key, the second row would not directly follow the first.
    expect(second).toBe(first + 1);
    expect((await db.read(table)).map((row) => [row.mobileId, row.name])).toEqual([
      [first, 'Ana'],
      [second, 'Bia'],
    ]);
  });

  it('leaves out fields that are not columns and binds every value', async () => {
    const hostile = "x'); DROP TABLE Enrollment; --";
    // The value would end its string literal if it were joined into the SQL, and the second key is
    // shaped to do the same in the column list. The row keeps the value unchanged and a null
    // `cpf`, which shows that values are bound and unknown keys dropped.
    await db.create(table, { name: hostile, 'cpf) VALUES (1); --': 'y', unidade: 'Centro', enem: true });
    const rows = await db.read(table);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ name: hostile, cpf: null, enem: 1 });
    expect(rows[0]).not.toHaveProperty('unidade');
  });

  it('fails an insert that SQLite refuses, after its log line', async () => {
    // The record itself is valid, so the failure comes from SQLite during the insert and not from
    // the check for missing data.
    await raw(
      "CREATE TRIGGER refuseInsert BEFORE INSERT ON Enrollment BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const errors = jest.spyOn(console, 'error');
    await expect(db.create(table, { name: 'Ana' })).rejects.toThrow('refused');
    expect(errors).toHaveBeenCalledWith('Erro ao criar o registro:', expect.any(Error));
  });

  it('refuses a table it does not know without running anything', async () => {
    const errors = jest.spyOn(console, 'error');
    const infos = jest.spyOn(console, 'info');
    await expect(db.create('sqlite_master' as TableName, { name: 'x' })).rejects.toThrow(
      'Tabela desconhecida: sqlite_master',
    );
    expect(errors).toHaveBeenCalledWith('Erro ao criar o registro:', expect.any(Error));
    // An executed transaction writes this line, so its absence shows that the table name was
    // refused before any SQL ran.
    expect(infos).not.toHaveBeenCalledWith(expect.stringContaining('Executed transaction'), null);
  });
});

describe('upsert', () => {
  // The columns are a label, a function from the stored key to the key passed in, and the expected
  // row count. With a stored key of 7, the unknown case asks for 57, finds no row and inserts a
  // second one; the known case asks for 7 and rewrites that row, leaving one.
  it.each([
    ['0', () => 0, 2],
    ['absent', () => undefined, 2],
    ['unknown', (stored: number) => stored + 50, 2],
    ['known', (stored: number) => stored, 1],
  ])('with mobileId %s', async (_case, keyFor, rowsAfter) => {
    const stored = await db.create(table, { name: 'Ana' });
    const mobileId = keyFor(stored);
    const written = await db.upsert(table, { mobileId, name: 'Bia' });
    const rows = await db.read(table);
    expect(rows).toHaveLength(rowsAfter);
    expect(rows.find((row) => row.mobileId === written)?.name).toBe('Bia');
    if (rowsAfter === 1) expect(written).toBe(stored);
    else expect(written).not.toBe(mobileId);
  });
});

describe('update and delete', () => {
  it('updates only the given row, and leaves out foreign fields', async () => {
    const a = await db.create(table, { name: 'Ana', cpf: '1' });
    await db.create(table, { name: 'Bia', cpf: '2' });
    // `cpf` is not passed and must stay '1': an update writes the given columns and leaves the
    // rest of the row alone.
    await db.update(table, { name: 'Ana Maria', unidade: 'Centro' }, a);
    expect((await db.read(table)).map((row) => [row.name, row.cpf])).toEqual([
      ['Ana Maria', '1'],
      ['Bia', '2'],
    ]);
  });

  // The operations are wrapped in functions because this table is built while tests are being
  // collected, before the database has been prepared for the case.
  it.each([
    ['update', () => db.update(table, { name: 'X' }, 999)],
    ['delete', () => db.delete(table, 999)],
  ])('%s of a missing row changes nothing and does not fail', async (_case, operation) => {
    await db.create(table, { name: 'Ana' });
    await expect(operation()).resolves.toBeUndefined();
    expect((await db.read(table)).map((row) => row.name)).toEqual(['Ana']);
  });
});

describe('failures', () => {
  afterEach(async () => {
    // Runs before the next test's `clearTable`, which needs the table under its usual name. A
    // failed rename is ignored so that it does not hide the test's own result.
    await raw('ALTER TABLE Gone RENAME TO Enrollment').catch(() => undefined);
  });

  it.each([
    ['read', () => db.read(table)],
    ['update', () => db.update(table, { name: 'X' }, 1)],
    ['delete', () => db.delete(table, 1)],
  ])('a failed %s is passed on after the log line', async (_case, operation) => {
    // Renaming makes each statement on the table fail with "no such table", yet keeps its schema
    // for the rename back.
    await raw('ALTER TABLE Enrollment RENAME TO Gone');
    const errors = jest.spyOn(console, 'error');
    await expect(operation()).rejects.toThrow(/no such table/);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Error executing query:'), {
      error: expect.any(Error),
    });
  });

  it.each([
    ['create', 'Erro ao criar o registro:', expect.any(Error), () => db.create(table, { name: 'X' })],
    // The logger puts the error into the line itself.
    ['upsert of a new row', 'Erro ao fazer upsert:', null, () => db.upsert(table, { name: 'X' })],
    ['upsert by mobileId', 'Erro ao fazer upsert:', null, () => db.upsert(table, { mobileId: 3, name: 'X' })],
    ['clearTable', 'Erro ao limpar a tabela Enrollment:', expect.any(Error), () => db.clearTable(table)],
  ])('a failed %s is passed on after its own log line', async (_case, line, payload, operation) => {
    await raw('ALTER TABLE Enrollment RENAME TO Gone');
    const errors = jest.spyOn(console, 'error');
    await expect(operation()).rejects.toThrow(/no such table/);
    // Matched by part, because the upsert lines continue with the error's text; `payload` is the
    // exact second argument, null for those two.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(line), payload);
  });
});

it('empties the table and says so', async () => {
  await db.create(table, { name: 'Ana' });
  const lines = jest.spyOn(console, 'log');
  await db.clearTable(table);
  expect(lines).toHaveBeenCalledWith('Tabela Enrollment limpa com sucesso.');
  expect(await db.read(table)).toEqual([]);
});
