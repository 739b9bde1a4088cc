/*
 * Checks how a partial record is normalised into the values the table stores: defaults for what is
 * missing, flags as 0 or 1, and a fixed set of fields. The table of cases looks at one field of
 * one record at a time; the tests after it look at the whole row.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { prepareEnrollmentData } from '../prepareEnrollmentData';

const NOW = '2030-01-02T03:04:05.678Z';

beforeEach(() => {
  // Stops the clock at NOW, so a defaulted date can be compared exactly.
  jest.useFakeTimers({ now: new Date(NOW) });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The cast lets cases pass values the type forbids, such as null or the text 'true'.
 */
function prepared(fields: Record<string, unknown>) {
  return prepareEnrollmentData(fields as Partial<Enrollment>);
}

describe('prepareEnrollmentData', () => {
  // Defaults replace null and absent values, not empty text: `createDate: ''` stays ''. Flags are
  // not plain truthiness: 7 gives 1 but 'true' gives 0. A text `cacheId` is not parsed: '12' gives
  // 0.
  it.each([
    ['name absent', {}, 'name', ''],
    ['name null', { name: null }, 'name', ''],
    ['name kept', { name: 'Ana' }, 'name', 'Ana'],
    ['empty text kept', { email: '' }, 'email', ''],
    ['createDate absent', {}, 'createDate', NOW],
    ['createDate null', { createDate: null }, 'createDate', NOW],
    ['empty createDate kept', { createDate: '' }, 'createDate', ''],
    ['updateDate absent', {}, 'updateDate', NOW],
    ['updateDate kept', { updateDate: '2020-01-01T00:00:00.000Z' }, 'updateDate', '2020-01-01T00:00:00.000Z'],
    ['cacheStatus absent', {}, 'cacheStatus', ''],
    ['cacheStatus kept', { cacheStatus: 'CACHED' }, 'cacheStatus', 'CACHED'],
    ['flag true', { enem: true }, 'enem', 1],
    ['flag 1', { sent: 1 }, 'sent', 1],
    ['flag other number', { specialNeeds: 7 }, 'specialNeeds', 1],
    ['flag false', { onlineExam: false }, 'onlineExam', 0],
    ['flag 0', { onlineExamEnabled: 0 }, 'onlineExamEnabled', 0],
    ['flag null', { enem: null }, 'enem', 0],
    ['flag absent', {}, 'sent', 0],
    ['flag as text', { enem: 'true' }, 'enem', 0],
    ['cacheId number kept', { cacheId: 12 }, 'cacheId', 12],
    ['cacheId text', { cacheId: '12' }, 'cacheId', 0],
    ['cacheId absent', {}, 'cacheId', 0],
  ])('%s', (_case, record, field, expected) => {
    expect(prepared(record)[field as keyof ReturnType<typeof prepared>]).toBe(expected);
  });

  it('writes the 27 stored fields in table order and never id, mobileId or foreign fields', () => {
    const row = prepared({ ...blankEnrollment(), id: 41, mobileId: 9, unidade: 'Centro', cpf: '123' });
    // The repository builds its column lists from these keys, so an extra key would end up as a
    // column name in the SQL.
    expect(Object.keys(row)).toEqual([
      'name',
      'email',
      'cpf',
      'birthday',
      'cellphone',
      'course',
      'courseId',
      'createDate',
      'updateDate',
      'mode',
      'modeId',
      'offerId',
      'offerName',
      'onlineExam',
      'onlineExamEnabled',
      'shift',
      'shiftId',
      'specialNeeds',
      'cacheId',
      'cacheStatus',
      'enem',
      'sent',
      'system',
      'unitId',
      'unitName',
      'registrationId',
      'onlineExamURL',
    ]);
    expect(row.cpf).toBe('123');
  });

  it('changes nothing in a row that is already normalised', () => {
    const row = prepared({ name: 'Ana', enem: true, cacheId: '3' });
    // The second pass gets `enem` as 1 and `cacheId` as 0, and must keep both.
    expect(prepared(row)).toEqual(row);
  });
});
