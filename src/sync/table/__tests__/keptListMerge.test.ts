/*
 * Checks how keptListRepository stores an agent's list of records, reads it back whole or from its
 * start, and writes changes into it. A list whose ids are numbers in rising order is stored at
 * those ids, and any other at its indexes; keyedById tells which. Only the first kind can take a
 * merge, and only while the kept etag is the one the changes start from. Merges are compared with
 * withChanges, which applies the same changes in memory, so the two must stay in step.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { startNewAppRun } from '../../../test-utils/appRun';
import { clearKeptLists } from '../../../test-utils/localRows';
import { withChanges } from '../../agentList/listChanges';
import type { AgentReportChanges } from '../../report/types';
import { keptListRepository } from '../keptListRepository';
import { KeptListTable } from '../KeptListTable';
import { database } from '../localDatabase';

const OWNER = '1001';
const TAG = 'W/"e-1001-4"';

/**
 * The id may also be a string, for lists that cannot be kept by id.
 */
const record = (id: number | string, name = `Candidato ${id}`): Enrollment => ({
  ...blankEnrollment(),
  id,
  name,
  cpf: `cpf-${id}`,
});

function changes(enrollments: Enrollment[], removed: number[]): AgentReportChanges {
  return { enrollments, removed, interval: 'a/b', since: 'e-1001-4', tag: 'e-1001-9' };
}

/**
 * `from` is the etag of the list the changes apply to, and `etag` the one kept afterwards. The
 * caller supplies the size of the merged list; the default 0 is used only where the merge is
 * expected to be turned down.
 */
const update = (change: AgentReportChanges, from = TAG, size = 0) => ({
  from,
  changes: change,
  members: { interval: change.interval },
  size,
  etag: 'W/"e-1001-9"',
  receivedAt: 2000,
});

beforeEach(() => clearKeptLists());

describe('changes written into a list kept by id', () => {
  // In the expected lists a number n stands for the unchanged name of record n, and a string for a
  // new name. The last case starts from 2, 5, 9, adds 3, renames 9 and removes 5, which leaves 2,
  // 3 and the renamed record. Removing 77, which is not in the list, has no effect.
  it.each([
    [
      'new records before, between and after the kept ones',
      changes([record(1), record(4), record(12)], []),
      [1, 2, 4, 5, 9, 12],
    ],
    ['a changed record in its place', changes([record(5, 'Nome Novo')], []), [2, 'Nome Novo', 9]],
    ['removed records, known or not', changes([], [2, 9, 77]), [5]],
    ['all at once', changes([record(3), record(9, 'Outro')], [5]), [2, 3, 'Outro']],
  ])('are kept in id order, as in memory: %s', async (_case, change, expected) => {
    const kept = [record(2), record(5), record(9)];
    await keptListRepository.keep(OWNER, { interval: '', enrollments: kept }, TAG, 1000);

    // Worked out before the merge, because its length is the size handed over.
    const merged = withChanges(kept, change);
    await expect(keptListRepository.merge(OWNER, update(change, TAG, merged.length))).resolves.toBe(true);
    await startNewAppRun();

    expect(merged.map(({ name }) => name)).toEqual(
      expected.map((shown) => (typeof shown === 'number' ? `Candidato ${shown}` : shown)),
    );
    expect(await keptListRepository.readList(OWNER)).toEqual({
      etag: 'W/"e-1001-9"',
      receivedAt: 2000,
      keyedById: true,
      reports: { interval: 'a/b', enrollments: merged },
    });
    // The size counts the whole list, not the part read: the first case returns records 1 and 2
    // with size 6.
    expect(await keptListRepository.readStart(OWNER, 2)).toEqual({
      etag: 'W/"e-1001-9"',
      receivedAt: 2000,
      keyedById: true,
      enrollments: merged.slice(0, 2),
      size: merged.length,
    });
  });

  // Each case breaks one condition: the kept etag has moved on from `from`, the ids fall from 5 to
  // 2, or they are not numbers.
  it.each([
    ['another load kept a newer list meanwhile', [record(2), record(5)], 'W/"e-1001-6"'],
    ['the kept list is not in id order', [record(5), record(2)], TAG],
    ['the kept list has ids that are not numbers', [record('A-2'), record('A-5')], TAG],
  ])('are not written when %s', async (_case, kept, keptTag) => {
    await keptListRepository.keep(OWNER, { interval: '', enrollments: kept }, keptTag, 1000);
    const before = await keptListRepository.readList(OWNER);

    // A merge that cannot be applied resolves to false instead of failing, and the list, etag and
    // time stay as they were.
    await expect(keptListRepository.merge(OWNER, update(changes([record(3)], [5])))).resolves.toBe(false);

    expect(await keptListRepository.readList(OWNER)).toEqual(before);
  });
});

describe('a list kept whole', () => {
  // Values that the types rule out, hence the casts: a numeric CPF, no name, an object as id and a
  // null CPF.
  const unusual: Enrollment[] = [
    { ...record(7, 'Zoë "Zé" d\'Ávila \\ 🎓'), cpf: 12345678909 as unknown as string },
    { ...record('A-3'), name: undefined as unknown as string },
    { ...record(1), id: { odd: true } as unknown as number, cpf: null as unknown as string },
  ];

  it('keeps every record as it came, its id, CPF and name beside it for lookups', async () => {
    await keptListRepository.keep(OWNER, { interval: '', enrollments: unusual }, TAG, 1000);

    // Records are kept as JSON, which drops an undefined name, so the expected list goes through
    // the same round trip.
    expect((await keptListRepository.readList(OWNER))?.reports.enrollments).toEqual(
      JSON.parse(JSON.stringify(unusual)),
    );
    const { rows } = await database.transaction((tx) =>
      tx.run(`SELECT position, id, cpf, name FROM ${KeptListTable} WHERE ownerId = ? ORDER BY position`, [
        OWNER,
      ]),
    );
    // The lookup columns hold text: the number 7 becomes '7', an object id becomes null, and a
    // missing CPF or name becomes an empty string. With such ids the positions are the indexes 0
    // to 2.
    expect(rows).toEqual([
      { position: 0, id: '7', cpf: '12345678909', name: 'Zoë "Zé" d\'Ávila \\ 🎓' },
      { position: 1, id: 'A-3', cpf: 'cpf-A-3', name: '' },
      { position: 2, id: null, cpf: '', name: 'Candidato 1' },
    ]);
  });

  // For n = 2 the first case has id 7 at position 7, while the second has id A-2 at position 2.
  it.each([
    ['at its ids, when in id order', (n: number) => n * 3 + 1, (n: number) => n * 3 + 1, true],
    ['at its indexes, when not', (n: number) => `A-${n}`, (n: number) => n, false],
  ])('keeps a list of thousands across batches %s', async (_case, idOf, positionOf, keyedById) => {
    const many = Array.from({ length: 1_234 }, (_, n) => record(idOf(n)));
    await keptListRepository.keep(OWNER, { interval: '', enrollments: many }, TAG, 1000);

    const { rows } = await database.transaction((tx) =>
      tx.run(`SELECT position, id FROM ${KeptListTable} WHERE ownerId = ? ORDER BY position`, [OWNER]),
    );
    expect(rows).toEqual(many.map(({ id }, n) => ({ position: positionOf(n), id: String(id) })));
    expect((await keptListRepository.readList(OWNER))?.keyedById).toBe(keyedById);
  });
});

describe("a kept list's first records", () => {
  it('are read in order, with the size of the whole list', async () => {
    const many = Array.from({ length: 1_234 }, (_, n) => record(n * 3 + 1));
    await keptListRepository.keep(OWNER, { interval: '', enrollments: many }, TAG, 1000);
    await startNewAppRun();

    // The limit counts records, not positions: 20 records reach id 58. The size is 1234 although
    // the last id is 3700, so it cannot be taken from the last position.
    expect(await keptListRepository.readStart(OWNER, 20)).toEqual({
      etag: TAG,
      receivedAt: 1000,
      keyedById: true,
      enrollments: many.slice(0, 20),
      size: 1_234,
    });
  });

  it('come without a size for a list kept before sizes were, and not at all when none is kept', async () => {
    await keptListRepository.keep(OWNER, { interval: '', enrollments: [record(1)] }, TAG, 1000);
    // Puts the head in the state of a list kept before the size was recorded.
    await database.transaction((tx) => tx.run('UPDATE KeptListHead SET size = NULL'));

    // null means the list is there but its size is unknown. Had no list been found, the optional
    // chaining would give undefined and fail this check.
    expect((await keptListRepository.readStart(OWNER, 20))?.size).toBeNull();
    expect(await keptListRepository.readStart('another agent', 20)).toBeNull();
  });
});
