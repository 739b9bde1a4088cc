/*
 * Checks that two records count as the same only when they have the same fields with strictly
 * equal values. Each pair is compared in both directions, so a field present on just one side is
 * noticed whichever side it is on.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { sameRecord } from '../sameRecord';

const record: Record<string, unknown> = {
  ...blankEnrollment(),
  id: 7,
  name: 'Ana Maria Lima',
  cpf: '52998224725',
};
/**
 * Leaves the key out altogether; reading it gives undefined either way, so only a look at the keys
 * tells the two records apart.
 */
const { unitId: _unitId, ...withoutUnit } = record;

it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
  ['an equal copy', record, { ...record }, true],
  ['another name', record, { ...record, name: 'Ana Maria Prado' }, false],
  ['another status', record, { ...record, cacheStatus: 'REFUSED' }, false],
  ['the id as text instead of a number', record, { ...record, id: '7' }, false],
  ['one field more', record, { ...record, statusReason: 'Recusada' }, false],
  [
    'a field left out against one set to undefined',
    withoutUnit,
    { ...withoutUnit, unitId: undefined },
    false,
  ],
])('%s: %p', (_case, before, after, same) => {
  expect(sameRecord(before as Enrollment, after as Enrollment)).toBe(same);
  expect(sameRecord(after as Enrollment, before as Enrollment)).toBe(same);
});
