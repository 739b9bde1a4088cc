/*
 * Checks the text countCPFOccurrences writes to the console for two lists, local rows and back end
 * rows: how it groups them by CPF, in what order, and how it splits a long output. console.log is
 * replaced in each test and restored afterwards, so the assertions read the recorded calls.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { countCPFOccurrences } from '../countCPFOccurrences';

const record = (cpf: string, fields: Partial<Enrollment>): Enrollment => ({
  ...blankEnrollment(),
  cpf,
  ...fields,
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** Every line written, whatever the number of console.log calls that carried them. */
const writtenLines = (log: jest.SpyInstance): string[] =>
  log.mock.calls.flatMap(([text]) => String(text).split('\n'));

it('lists each CPF once, local rows first, with where it occurs', () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // CPF 222 comes before 111 because it is met first. Plain object keys that look like whole
  // numbers would come out as 111, 222, 333, so the grouping has to keep the order of arrival. CPF
  // 111 is in both lists but gets one heading, at its local position.
  countCPFOccurrences(
    [
      record('222', { id: null, mobileId: 7 }),
      record('111', { id: null, mobileId: 8 }),
      record('222', { id: null, mobileId: 9 }),
    ],
    [record('333', { id: 40, mobileId: undefined }), record('111', { id: 41, mobileId: undefined })],
  );
  expect(writtenLines(lines)).toEqual([
    'CPF: 222',
    '  internal - 222: 2',
    '    ID: null, MobileID: 7',
    '    ID: null, MobileID: 9',
    '  api - 222: 0',
    'CPF: 111',
    '  internal - 111: 1',
    '    ID: null, MobileID: 8',
    '  api - 111: 1',
    '    ID: 41, MobileID: null',
    'CPF: 333',
    '  internal - 333: 0',
    '  api - 333: 1',
    '    ID: 40, MobileID: null',
  ]);
});

it('writes thousands of lines in order, in texts short enough for phone log outputs', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const local = Array.from({ length: 3000 }, (_, index) =>
    record(String(index), { id: null, mobileId: index }),
  );
  // 3000 rows of four lines give 12,000 lines, so the output needs many texts. They must be split
  // between lines, since a cut inside one would show up as an extra line.
  countCPFOccurrences(local, []);
  const expected = local.flatMap((row) => [
    `CPF: ${row.cpf}`,
    `  internal - ${row.cpf}: 1`,
    `    ID: null, MobileID: ${row.mobileId}`,
    `  api - ${row.cpf}: 0`,
  ]);
  expect(writtenLines(log)).toEqual(expected);
  for (const [text] of log.mock.calls) expect(String(text).length).toBeLessThanOrEqual(3500);
});
