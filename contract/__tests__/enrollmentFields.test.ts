/*
 * Pins the candidate record's field table against literal copies of what it must produce: the
 * column text, the blank record's JSON and the fields an enrollment sets. The bounds, the blank
 * record and the stored and enrolled lists are all derived from ENROLLMENT_FIELDS, so one edit
 * there can fail several of these tests at once.
 */
import { blankEnrollment } from '../enrollment';
import { ENROLLED_FIELDS, ENROLLMENT_FIELDS, STORED_FIELDS } from '../enrollmentFields';
import { FIELD_MAX_LENGTH } from '../fieldBounds';

// Phones keep tables created from this text; a changed or reordered column would not match their files.
const STORED_SCHEMA =
  'mobileId INTEGER PRIMARY KEY AUTOINCREMENT, id INTEGER, name TEXT, email TEXT, cpf TEXT, birthday TEXT, ' +
  'cellphone TEXT, course TEXT, courseId TEXT, createDate TEXT, updateDate TEXT, mode TEXT, modeId TEXT, ' +
  'offerId TEXT, offerName TEXT, onlineExam INTEGER, onlineExamEnabled INTEGER, shift TEXT, shiftId TEXT, ' +
  'specialNeeds INTEGER, cacheId INTEGER, cacheStatus TEXT, enem INTEGER, sent INTEGER, system TEXT, ' +
  'unitId TEXT, unitName TEXT, registrationId TEXT, onlineExamURL TEXT';

it('describes the columns phones already store, in their order', () => {
  expect(ENROLLMENT_FIELDS.map(({ name, sql }) => `${name} ${sql}`).join(', ')).toBe(STORED_SCHEMA);
});

it('gives every text column a bound, and no other column', () => {
  // Order counts here too: both lists follow ENROLLMENT_FIELDS, and toEqual compares arrays
  // position by position.
  const texts = ENROLLMENT_FIELDS.filter(({ sql }) => sql === 'TEXT').map(({ name }) => name);
  expect(Object.keys(FIELD_MAX_LENGTH)).toEqual(texts);
});

it('makes the blank record in table order, the order the agent list writes its records in', () => {
  // Compared as text because toEqual would accept the same keys in another order; JSON.stringify
  // writes them in insertion order, which is the table's.
  expect(JSON.stringify(blankEnrollment())).toBe(
    '{"mobileId":0,"id":0,"name":"","email":"","cpf":"","birthday":"","cellphone":"","course":"",' +
      '"courseId":"","createDate":"","updateDate":"","mode":"","modeId":"","offerId":"","offerName":"",' +
      '"onlineExam":0,"onlineExamEnabled":0,"shift":"","shiftId":"","specialNeeds":0,"cacheId":0,' +
      '"cacheStatus":"CACHED","enem":0,"sent":0,"system":"","unitId":"","unitName":"","registrationId":"",' +
      '"onlineExamURL":""}',
  );
});

it('stores every field but the two keys', () => {
  expect(STORED_FIELDS).toEqual(
    ENROLLMENT_FIELDS.map(({ name }) => name).filter((name) => name !== 'mobileId' && name !== 'id'),
  );
});

it('keeps the placement and the status of an enrolled candidate, never the candidate data', () => {
  // Sorting makes the check about membership alone, and the spread keeps sort from reordering the
  // shared ENROLLED_FIELDS.
  expect([...ENROLLED_FIELDS].sort()).toEqual(
    [
      'cacheStatus',
      'course',
      'courseId',
      'mode',
      'modeId',
      'offerId',
      'offerName',
      'shift',
      'shiftId',
      'system',
      'unitId',
      'unitName',
    ].sort(),
  );
});
