/*
 * Pins the exact text and order of the lines countCPFOccurrences writes, by swapping console.log
 * for a silent spy and comparing the first argument of each call.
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

it('lists each CPF once, local rows first, with where it occurs', () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // 222 comes back after 111, yet is expected once, at its first-seen place. 111 is on both sides;
  // 333 exists only on the back end, so it prints last although it precedes 111 there.
  countCPFOccurrences(
    [
      record('222', { id: null, mobileId: 7 }),
      record('111', { id: null, mobileId: 8 }),
      record('222', { id: null, mobileId: 9 }),
    ],
    [record('333', { id: 40, mobileId: undefined }), record('111', { id: 41, mobileId: undefined })],
  );
  expect(lines.mock.calls.map(([line]) => line)).toEqual([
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
