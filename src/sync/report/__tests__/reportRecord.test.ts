/*
 * Checks that `reportRecordOf` drops the outbox's columns from a stored row, keeps `mobileId` and
 * leaves the row itself alone.
 */
import { blankEnrollment } from '../../../store/Enrollment';
import type { StoredEnrollment } from '../../table/enrollmentRepository';
import { reportRecordOf } from '../reportRecord';

it('sends a stored row as its record and mobileId, without the outbox bookkeeping', () => {
  const record = { ...blankEnrollment(), name: 'Ana Souza', cpf: '52998224725', cacheStatus: 'CACHED' };
  const row: StoredEnrollment = {
    ...record,
    mobileId: 7,
    ownerId: '1001',
    statusReason: 'Recusado antes',
    nextTryAt: 1_700_000_000_000,
    tries: 3,
    revision: 4,
  };
  const sent = reportRecordOf(row);
  // `toEqual` fails on an extra field that holds a value, so an outbox column slipping through is
  // caught.
  expect(sent).toEqual({ ...record, mobileId: 7 });
  // The row the outbox keeps is not changed by what it sends.
  expect(row).toMatchObject({ ownerId: '1001', tries: 3, revision: 4 });
});
