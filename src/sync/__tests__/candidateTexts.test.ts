/*
 * Pushes awkward texts through the whole sync path: a candidate is saved while the test back end
 * is down, read back from the local table, sent again by a load after the restart, and finally
 * listed from the back end. An ordinary candidate goes along as a witness that SQL carrying the
 * odd text touches no other row. The tests share one back end, so its faults and the local table
 * are cleared before each of them.
 */
import type { TestBackend } from '../../../server/testing';
import { apiClient } from '../../services/apiClient';
import { clearTable } from '../../test-utils/localRows';
import { candidate, connectToTestBackend, eventually, repository } from '../../test-utils/reportsBackend';
import { signInAs } from '../../test-utils/signIn';
import { fetchEnrollments } from '../agentList/fetchEnrollments';
import { submitEnrollment } from '../report/submitEnrollment';
import { database } from '../table/localDatabase';

let backend: TestBackend;

beforeAll(async () => {
  backend = await connectToTestBackend();
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  apiClient.defaults.baseURL = backend.apiUrl;
  await signInAs(backend, backend.demoAgent);
  backend.faults.clear();
  await clearTable();
});

/**
 * The long name is 67 repeats of three letters, 201 characters, cut to 200. The first text of a
 * pair only fills the test title.
 */
const hostileTexts: [string, string][] = [
  ['quotes', `Joana "Jô" D'Arc`],
  ['semicolons', 'Ana; Maria; Souza;'],
  ['an SQL fragment', "Robert'); DROP TABLE Enrollment;--"],
  ['an SQL fragment in double quotes', '" OR 1=1; DELETE FROM Enrollment WHERE ""="'],
  ['emoji', 'Maria 👩🏽‍🎓 Silva 🇧🇷'],
  ['200 characters, the longest a name may be', 'Ção'.repeat(67).slice(0, 200)],
  ['control characters and a NUL', 'Linha 1\nLinha 2\tfim\u0000'],
];

const load = () => fetchEnrollments(repository.fetchInternalEnrollments);

async function tableNames(): Promise<string[]> {
  const { rows } = await database.transaction((tx) =>
    tx.run("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'"),
  );
  return rows.map((row) => String(row.name));
}

it.each(hostileTexts)('stores, sends again and lists a candidate with %s verbatim', async (_case, text) => {
  const bystander = candidate({ name: 'Outra Pessoa' });
  const hostile = candidate({ name: text, email: text, unitName: text });
  // With the back end down, both saves have to land in the local table, so the text goes through
  // its SQL first.
  await backend.stop();
  for (const record of [bystander, hostile]) {
    await submitEnrollment({ enrollment: { ...record }, operation: 'SAVE', userId: backend.demoAgent.id });
  }
  expect(await repository.fetchInternalEnrollments()).toEqual([
    expect.objectContaining({ cpf: bystander.cpf, name: 'Outra Pessoa' }),
    expect.objectContaining({ cpf: hostile.cpf, name: text, email: text, unitName: text }),
  ]);
  // A text that broke out of its statement could drop this table or add another, so the names are
  // compared as a whole list.
  expect(await tableNames()).toEqual(['Enrollment']);

  await backend.restart();
  const { enrollments } = await load();
  expect(enrollments.filter(({ cpf }) => cpf === hostile.cpf)).toEqual([
    expect.objectContaining({ name: text, email: text }),
  ]);
  await eventually(async () => expect(await repository.fetchInternalEnrollments()).toEqual([]));

  // The local rows are gone by now, so these fields show what the text became after the trip to
  // the back end.
  const listed = await load();
  expect(listed.enrollments.filter(({ cpf }) => cpf === hostile.cpf)).toEqual([
    expect.objectContaining({ name: text, email: text, unitName: text, cacheStatus: 'SAVED_LEAD' }),
  ]);
  expect(listed.enrollments.filter(({ cpf }) => cpf === bystander.cpf)).toHaveLength(1);
  expect(await tableNames()).toEqual(['Enrollment']);
});
