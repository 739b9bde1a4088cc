/*
 * Checks that each wallet row gets a key of its own from the best identifier it has. Each case
 * builds a record from a blank one with only the fields it needs, so the defaults can't decide the
 * outcome.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { enrollmentKey } from '../enrollmentKey';

function record(fields: Partial<Enrollment>): Enrollment {
  return { ...blankEnrollment(), ...fields };
}

describe('enrollmentKey', () => {
  it.each([
    ['the back-end id when it has one', { id: 42, mobileId: 7 }, 3, 'id42'],
    ['the local row number without a back-end id', { id: 0, mobileId: 7 }, 3, 'm7'],
    ['the local row number when the id is null', { id: null, mobileId: 7 }, 3, 'm7'],
    ['the local row number when the id is empty', { id: '', mobileId: 7 }, 3, 'm7'],
    ['the position without either', { id: 0, mobileId: 0 }, 3, 'i3'],
    ['the position when both are absent', { id: undefined, mobileId: undefined }, 5, 'i5'],
  ])('uses %s', (_case, fields, index, expected) => {
    expect(enrollmentKey(record(fields), index)).toBe(expected);
  });

  it('gives distinct keys to a back-end record and a local row with the same number', () => {
    // `map` passes the position as the second argument, which is the index the key function
    // expects. The prefixes keep the results `id7` and `m7` apart.
    const keys = [record({ id: 7, mobileId: 0 }), record({ id: 0, mobileId: 7 })].map(enrollmentKey);
    expect(new Set(keys).size).toBe(2);
  });
});
