/*
 * Checks how firstPageOf joins local rows with a first page: rows with the same CPF become one,
 * and local rows the page does not know are shown or only counted, depending on whether the page
 * is the whole list.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import type { StoredEnrollment } from '../../table/enrollmentRepository';
import { firstPageOf } from '../firstPage';

const SAME = '2026-03-02T10:00:00.000Z';

const held = (n: number): Enrollment => ({
  ...blankEnrollment(),
  id: n,
  name: `Candidata ${n}`,
  cpf: `cpf-${n}`,
  updateDate: SAME,
});

// The outbox's own columns, as a row waiting to be sent holds them.
const waiting = { ownerId: '1001', statusReason: '', nextTryAt: 0, tries: 0, revision: 0 };
const local = (fields: Partial<StoredEnrollment>): StoredEnrollment => ({
  ...blankEnrollment(),
  ...waiting,
  mobileId: 90,
  cacheStatus: 'CACHED',
  updateDate: SAME,
  ...fields,
});

// Owed: newer than the back end's copy, so the phone's row stands in its place.
const newerCopyOfFirst = local({
  cpf: 'cpf-1',
  name: 'Candidata Nova',
  updateDate: '2026-03-03T10:00:00.000Z',
});
const onlyLocal = local({ mobileId: 91, cpf: 'cpf-local', name: 'Só no Celular' });
const page = (count: number, total: number) => ({
  enrollments: Array.from({ length: count }, (_, index) => held(index + 1)),
  interval: '',
  total,
});

// Both pages hold cpf-1 and cpf-2. The newer copy of cpf-1 replaces a row and adds nothing to the
// total, while the row known only locally adds one: 2 + 1 = 3 and 5000 + 1 = 5001. In the second
// case the page ends before the list does, so that row is counted but not shown.
it.each([
  [
    'a page that is the whole list shows every merged row',
    page(2, 2),
    { names: ['Candidata Nova', 'Candidata 2', 'Só no Celular'], total: 3 },
  ],
  [
    'a page of a longer list shows its own rows and counts the local ones it does not know',
    page(2, 5000),
    { names: ['Candidata Nova', 'Candidata 2'], total: 5001 },
  ],
])('%s', (_case, answer, expected) => {
  const { enrollments, total } = firstPageOf([newerCopyOfFirst, onlyLocal], answer);
  expect({ names: enrollments.map((row) => row.name), total }).toEqual(expected);
  // The merged row keeps the back end's id, while its name and status come from the phone.
  expect(enrollments[0]).toMatchObject({ id: 1, cacheStatus: 'CACHED' });
});
