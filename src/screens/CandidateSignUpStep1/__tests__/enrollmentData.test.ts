/*
 * Pins how sign-up step 1 turns form values into a record and back. The typed object holds masked
 * text as the form keeps it, and NOW is passed in, so the expected dates are exact.
 * getEnrollmentData is checked for both outcomes, a new lead or an update of a stored candidate,
 * formValuesFromRecord for loading, and localLead for the phone number kept on the device.
 */
import { blankEnrollment } from '../../../store/Enrollment';
import { formValuesFromRecord, getEnrollmentData, localLead } from '../enrollmentData';

const NOW = '2026-03-01T12:00:00.000Z';
const typed = {
  cpf: '529.982.247-25',
  name: ' Maria Souza ',
  email: 'maria@mail.com',
  cellphone: '(11) 98765-4321',
  birthday: '01/02/1990',
};

describe('getEnrollmentData', () => {
  it('builds a new lead from the typed texts alone', () => {
    expect(getEnrollmentData(typed, null, NOW)).toEqual({
      cpf: '52998224725',
      name: ' Maria Souza ',
      email: 'maria@mail.com',
      cellphone: '11987654321',
      birthday: '01021990',
      createDate: NOW,
      updateDate: NOW,
      enem: false,
      onlineExam: false,
      onlineExamEnabled: false,
      specialNeeds: false,
      sent: false,
      cacheStatus: 'CACHED',
    });
  });

  it.each([
    ['the blank record', 0],
    ['a record with an empty id', ''],
    ['a record with a null id', null],
  ])('treats %s as a new lead', (_case, id) => {
    // The unit name and the 2020 date are planted here: if an id of 0, '' or null counted as
    // known, both would survive into the result.
    const stored = {
      ...blankEnrollment(),
      id,
      unitName: 'Campus Centro',
      createDate: '2020-01-01T00:00:00.000Z',
    };
    const record = getEnrollmentData(typed, stored, NOW);
    expect(record.createDate).toBe(NOW);
    expect(record).not.toHaveProperty('unitName');
  });

  it('keeps the stored fields of a known candidate and changes only the typed ones', () => {
    const stored = {
      ...blankEnrollment(),
      id: 41,
      createDate: '2020-01-01T00:00:00.000Z',
      cacheStatus: 'SAVED_LEAD',
      enem: 1,
      unitName: 'Campus Centro',
      unidade: 'Campus Centro',
    };
    // The missing birthday becomes '' and still overwrites the stored one, while enem stays 1 and
    // cacheStatus stays SAVED_LEAD.
    expect(getEnrollmentData({ ...typed, birthday: undefined } as never, stored, NOW)).toEqual({
      ...stored,
      cpf: '52998224725',
      name: ' Maria Souza ',
      email: 'maria@mail.com',
      cellphone: '11987654321',
      birthday: '',
      updateDate: NOW,
    });
  });
});

describe('formValuesFromRecord', () => {
  // Just one leading 55 goes: 5555991234567 keeps its area code 55, and the 55 inside 11955554321
  // is left alone.
  it.each([
    ['5511987654321', '11987654321'],
    ['11955554321', '11955554321'],
    ['21985555432', '21985555432'],
    ['5555991234567', '55991234567'],
    ['', ''],
    [undefined, ''],
  ])('cell phone %j loads as %j', (cellphone, shown) => {
    expect(formValuesFromRecord({ ...blankEnrollment(), cellphone } as never).cellphone).toBe(shown);
  });

  it('fills every record key, with "" where the record has none and no id for an unnumbered record', () => {
    const values = formValuesFromRecord({
      ...blankEnrollment(),
      name: 'Ana Lima',
      unitId: undefined,
    } as never);
    expect(values).toMatchObject({ id: '', name: 'Ana Lima', unitId: '', offerName: '' });
    // Eighteen text keys plus id make nineteen.
    expect(Object.keys(values)).toHaveLength(19);
  });
});

describe('localLead', () => {
  // An 11-digit number gains 55 in front; one that already carries it is not prefixed twice.
  it.each([
    ['11987654321', '5511987654321'],
    ['11955554321', '5511955554321'],
    ['5511987654321', '5511987654321'],
  ])('keeps cell phone %j on the phone as %j', (cellphone, kept) => {
    expect(localLead({ ...blankEnrollment(), cellphone }).cellphone).toBe(kept);
  });
});
