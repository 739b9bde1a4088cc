/*
 * Checks how local rows are combined with the back end's list, with records built in memory and no
 * back end running. Each merge yields the rows to show, the local rows still owed to the back end,
 * and the ones settled because the back end already holds them. Rows and records are matched by
 * cpf, then compared by updateDate and by whether an offer has its unitId. The last group runs the
 * same merge in slices and requires the same result as the merge done at once.
 */
import { statusBadgeOf } from '../../../screens/Wallet/statusBadge';
import { apiClient } from '../../../services/apiClient';
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import type { StoredEnrollment } from '../../table/enrollmentRepository';
import { mergeAndFilterEnrollments, mergeInSlices } from '../mergeAndFilterEnrollments';

/**
 * Rows and records are both dated SAME unless a case says otherwise, so by default the two sides
 * tie. A tie counts as held by the back end.
 */
const EARLIER = '2026-03-01T10:00:00.000Z';
const SAME = '2026-03-02T10:00:00.000Z';
const LATER = '2026-03-03T10:00:00.000Z';
/**
 * Put on a local row, these fields make it an enrollment and not just a lead. The back end's
 * record matches that only once it has a unitId.
 */
const OFFER = { offerId: 'OF-1001', unitName: 'Campus Águas Claras', course: 'Administração' };

/** A record as the back end lists it: numbered by the back end, with no local key. */
function backendRecord(fields: Partial<Enrollment>): Enrollment {
  // The local key is taken out, so a shown record with a mobileId must have got it from a local
  // row.
  const { mobileId: _localKey, ...record } = blankEnrollment();
  // Every record gets id 7 unless told otherwise; tests that check numbers pass their own.
  return { ...record, id: 7, updateDate: SAME, ...fields };
}

/**
 * Never reset, so no two rows in this file share a mobileId and a settled entry points to exactly
 * one row.
 */
let nextMobileId = 0;

/** A row as the local table holds it. */
function row(fields: Partial<StoredEnrollment>): StoredEnrollment {
  nextMobileId += 1;
  return {
    ...blankEnrollment(),
    id: null,
    mobileId: nextMobileId,
    ownerId: '1001',
    statusReason: '',
    nextTryAt: 0,
    tries: 0,
    revision: 0,
    cacheStatus: 'CACHED',
    updateDate: SAME,
    ...fields,
  };
}

// An empty unitId and a missing one both mean a lead; only a filled one marks the record as sent.
it.each([
  ['an empty unitId', { unitId: '' }, 'SAVED_LEAD'],
  ['no unitId', { unitId: undefined }, 'SAVED_LEAD'],
  ['a unitId', { unitId: 'BRX-01' }, 'SENT'],
])('marks a back-end record with %s', (_case, fields, status) => {
  const { enrollments } = mergeAndFilterEnrollments([], [backendRecord({ cpf: '1', ...fields })]);
  expect(enrollments.map((record) => record.cacheStatus)).toEqual([status]);
});

describe('a local row of a candidate the back end lists', () => {
  // A row is owed when it is newer than the record, or when it has an offer and the record has no
  // unit. So the enrollment of a lead is owed even though both sides are dated SAME. A refused row
  // is never owed: it gives way to a newer record, or else waits for correction.
  it.each([
    // case, local row, back-end record, owed, badge shown
    ['a lead as the back end has it', {}, {}, false, 'Lead'],
    ['a lead written again on the phone, as the back end has it', { revision: 3 }, {}, false, 'Lead'],
    ['a lead the back end has newer', { updateDate: EARLIER }, {}, false, 'Lead'],
    ['a lead edited offline', { updateDate: LATER, name: 'Nome Corrigido' }, {}, true, 'Aguardando conexão'],
    ['an enrollment of a lead', OFFER, {}, true, 'Aguardando conexão'],
    ['an enrollment the back end has', OFFER, { unitId: 'BRX-01' }, false, 'Concluída'],
    [
      'an enrollment made again offline',
      { ...OFFER, updateDate: LATER },
      { unitId: 'BRX-01' },
      true,
      'Aguardando conexão',
    ],
    [
      'a refused lead the back end has newer',
      { cacheStatus: 'REFUSED', updateDate: EARLIER },
      {},
      false,
      'Lead',
    ],
    ['a refused edit', { cacheStatus: 'REFUSED', updateDate: LATER }, {}, false, 'Corrigir'],
  ])('%s', (_case, localFields, remoteFields, owed, badge) => {
    const local = row({ cpf: '52998224725', ...localFields });
    const remote = backendRecord({ cpf: '52998224725', ...remoteFields });
    const result = mergeAndFilterEnrollments([local], [remote]);

    expect(result.enrollments).toHaveLength(1);
    expect(statusBadgeOf(result.enrollments[0]!).text).toBe(badge);
    expect(result.owed).toEqual(owed ? [local] : []);
    // These two badges mean that the back end's record is the one shown, so the local row can go.
    // 'Corrigir' leaves the row neither owed nor settled.
    const held = badge === 'Lead' || badge === 'Concluída';
    // The revision goes with the key, so the entry names the exact write that was compared and not
    // just the row.
    expect(result.settled).toEqual(held ? [{ mobileId: local.mobileId, revision: local.revision }] : []);
  });

  // The edited row has a null id of its own, so the 11 must be carried over from the record it
  // replaces. The second candidate has no local row and therefore no mobileId.
  it('shows the phone’s newer copy in the back end’s place, with the back end’s number', () => {
    const remote = [backendRecord({ cpf: '1', id: 11 }), backendRecord({ cpf: '2', id: 12 })];
    const edited = row({ cpf: '1', name: 'Nome Corrigido', updateDate: LATER });
    const { enrollments } = mergeAndFilterEnrollments([edited], remote);
    expect(enrollments.map((record) => [record.cpf, record.id, record.name, record.mobileId])).toEqual([
      ['1', 11, 'Nome Corrigido', edited.mobileId],
      ['2', 12, '', undefined],
    ]);
  });
});

describe('a local row of a candidate the back end lists more than once', () => {
  // The candidate's records are judged together. With EARLIER, LATER, EARLIER, looking at only the
  // first or the last would wrongly leave the lead owed. For the enrollment, the first record is
  // as recent as the row and the second, though older, brings the unit; between them they settle
  // it.
  it.each([
    // case, local row, the back end's records of the candidate, held
    ['a lead a later record has newer', {}, [{ updateDate: EARLIER }, { updateDate: LATER }], true],
    [
      'a lead the middle record has newer',
      {},
      [{ updateDate: EARLIER }, { updateDate: LATER }, { updateDate: EARLIER }],
      true,
    ],
    [
      'an enrollment only a later record completes',
      OFFER,
      [{}, { unitId: 'BRX-01', updateDate: EARLIER }],
      true,
    ],
    ['an enrollment an earlier record completes', OFFER, [{ unitId: 'BRX-01' }, {}], true],
    ['an edit newer than every record', { updateDate: LATER }, [{ updateDate: EARLIER }, {}], false],
  ])('%s', (_case, localFields, remoteFields, held) => {
    const local = row({ cpf: '52998224725', ...localFields });
    // Numbered 11, 12, 13 in list order, so the check below can tell which record lost its place
    // to the local copy.
    const remote = remoteFields.map((fields, n) =>
      backendRecord({ cpf: '52998224725', id: 11 + n, ...fields }),
    );
    const result = mergeAndFilterEnrollments([local], remote);

    expect(result.settled).toEqual(held ? [{ mobileId: local.mobileId, revision: local.revision }] : []);
    expect(result.owed).toEqual(held ? [] : [local]);
    // An owed copy takes the place of the candidate's first record, with that record's number.
    expect(result.enrollments.map((record) => [record.id, record.mobileId])).toEqual(
      remote.map((record, n) => [record.id, n === 0 && !held ? local.mobileId : undefined]),
    );
  });
});

// Two local rows with the same cpf are both kept, since neither is known to the back end. They
// stay in table order, 9, 8, 9, and are not brought together.
it('lists the back end’s records in order, then the unknown rows in table order, each owed', () => {
  const remote = [backendRecord({ cpf: '3' }), backendRecord({ cpf: '1' })];
  const twins = [row({ cpf: '9', name: 'Primeira' }), row({ cpf: '9', name: 'Segunda' })];
  const other = row({ cpf: '8' });
  const result = mergeAndFilterEnrollments([twins[0]!, other, twins[1]!], remote);
  expect(result.enrollments.map((record) => record.cpf)).toEqual(['3', '1', '9', '8', '9']);
  expect(result.enrollments.slice(2).map((record) => statusBadgeOf(record).text)).toEqual([
    'Aguardando conexão',
    'Aguardando conexão',
    'Aguardando conexão',
  ]);
  expect(result.owed).toEqual([twins[0], other, twins[1]]);
  expect(result.settled).toEqual([]);
});

// With no record to settle it and a refusal against sending it again, the row can only wait for
// the agent, so it is in neither set.
it('shows a refused unknown row for correction, and neither owes nor lets go of it', () => {
  const refused = row({ cpf: '4', cacheStatus: 'REFUSED', statusReason: 'Nome muito longo' });
  const result = mergeAndFilterEnrollments([refused], []);
  expect(result.enrollments).toEqual([refused]);
  expect(statusBadgeOf(result.enrollments[0]!).text).toBe('Corrigir');
  expect(result.owed).toEqual([]);
  expect(result.settled).toEqual([]);
});

it('sends nothing and leaves its inputs unchanged', () => {
  const post = jest.spyOn(apiClient, 'post');
  const local = [row({ cpf: '5' })];
  const remote = [backendRecord({ cpf: '6' })];
  // A text copy taken beforehand shows a change to any field of either list, which comparing the
  // objects with themselves would miss.
  const copies = JSON.stringify([local, remote]);
  mergeAndFilterEnrollments(local, remote);
  expect(post).not.toHaveBeenCalled();
  expect(JSON.stringify([local, remote])).toBe(copies);
});

it('settles every local row the back end lists among thousands of records', () => {
  const remote = Array.from({ length: 20000 }, (_, index) =>
    backendRecord({ cpf: String(index), unitId: 'U' }),
  );
  // Every fourth candidate, from 0 to 19996, so all 5000 rows are in the list. Searching the whole
  // list for each row could take up to 100 million comparisons; the merge has to find records by
  // key.
  const local = Array.from({ length: 5000 }, (_, index) => row({ cpf: String(index * 4) }));
  const { enrollments, settled } = mergeAndFilterEnrollments(local, remote);
  expect(enrollments).toHaveLength(20000);
  expect(settled).toHaveLength(5000);
});

describe('merged in slices', () => {
  // Lists long enough that a candidate's records fall on both sides of a slice's end.
  const longList = (count: number, fields: (index: number) => Partial<Enrollment> = () => ({})) =>
    Array.from({ length: count }, (_, index) =>
      backendRecord({ cpf: String(index), id: index, ...fields(index) }),
    );

  // The last two columns are indexes into the local rows: those settled, then those owed. In the
  // third case the row for 499 meets its plain lead at index 499 and the completing record only at
  // index 1000, so no row may be called owed before the whole list has been seen.
  it.each([
    ['no local row', () => [], () => longList(1_200), [], []],
    ['a lead held near the end of the list', () => [row({ cpf: '1150' })], () => longList(1_200), [0], []],
    [
      'an enrollment completed only by a record a slice later',
      () => [row({ cpf: '499', ...OFFER })],
      () => [
        ...longList(1_000),
        backendRecord({ cpf: '499', id: 5_000, unitId: 'BRX-01', updateDate: EARLIER }),
      ],
      [0],
      [],
    ],
    [
      'an edit older than a record a slice later',
      () => [row({ cpf: '10', updateDate: LATER })],
      () => [
        ...longList(900),
        backendRecord({ cpf: '10', id: 5_000, updateDate: '2026-04-01T10:00:00.000Z' }),
      ],
      [0],
      [],
    ],
    [
      'an edit newer than every record, and a candidate the list lacks',
      () => [row({ cpf: '700', updateDate: LATER }), row({ cpf: 'x' })],
      () => longList(1_200),
      [],
      [0, 1],
    ],
  ])(
    'with %s gives the rows and the settled set of a merge at once',
    async (_case, local, remote, settledRows, owedRows) => {
      // Built once and given to both merges, because building them again would produce new
      // mobileIds and the results could not be equal.
      const localRows = local();
      const records = remote();
      const sliced = await mergeInSlices(localRows, records);
      const atOnce = mergeAndFilterEnrollments(localRows, records);

      expect(sliced.settled).toEqual(
        settledRows.map((index) => ({
          mobileId: localRows[index]!.mobileId,
          revision: localRows[index]!.revision,
        })),
      );
      expect(sliced.owed).toEqual(owedRows.map((index) => localRows[index]));
      expect(sliced).toEqual(atOnce);
      // Only the candidate 'x' is missing from the list and adds a row; any other local row is
      // settled or takes the place of a record.
      expect(sliced.enrollments).toHaveLength(
        records.length + localRows.filter((item) => item.cpf === 'x').length,
      );
    },
  );

  // The identity check shows that a correctly marked record is passed on without a copy. The other
  // has a unit but is marked as a lead, so it must come out as SENT in a copy, with the input left
  // alone.
  it('shows a record already marked as listed as it is, and copies one that is not', async () => {
    const marked = backendRecord({ cpf: '1', cacheStatus: 'SAVED_LEAD' });
    const wrong = backendRecord({ cpf: '2', unitId: 'BRX-01', cacheStatus: 'SAVED_LEAD' });
    const { enrollments } = await mergeInSlices([], [marked, wrong]);
    expect(enrollments[0]).toBe(marked);
    expect(enrollments[1]).toEqual({ ...wrong, cacheStatus: 'SENT' });
    expect(wrong.cacheStatus).toBe('SAVED_LEAD');
  });
});
