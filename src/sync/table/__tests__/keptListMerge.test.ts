import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { startNewAppRun } from '../../../test-utils/appRun';
import { clearKeptLists } from '../../../test-utils/localRows';
import { withChanges } from '../../agentList/listChanges';
import type { AgentReportChanges } from '../../report/types';
import { keptListRepository } from '../keptListRepository';

const OWNER = '1001';
const TAG = 'W/"e-1001-4"';

const record = (id: number | string, name = `Candidato ${id}`): Enrollment => ({
  ...blankEnrollment(),
  id,
  name,
  cpf: `cpf-${id}`,
});

function changes(enrollments: Enrollment[], removed: number[]): AgentReportChanges {
  return { enrollments, removed, interval: 'a/b', since: 'e-1001-4', tag: 'e-1001-9' };
}

const update = (change: AgentReportChanges, from = TAG) => ({
  from,
  changes: change,
  members: { interval: change.interval },
  etag: 'W/"e-1001-9"',
  receivedAt: 2000,
});

beforeEach(() => clearKeptLists());

describe('changes written into a list kept by id', () => {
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

    await expect(keptListRepository.merge(OWNER, update(change))).resolves.toBe(true);
    await startNewAppRun();

    const merged = withChanges(kept, change);
    expect(merged.map(({ name }) => name)).toEqual(
      expected.map((shown) => (typeof shown === 'number' ? `Candidato ${shown}` : shown)),
    );
    expect(await keptListRepository.readList(OWNER)).toEqual({
      etag: 'W/"e-1001-9"',
      receivedAt: 2000,
      keyedById: true,
      reports: { interval: 'a/b', enrollments: merged },
    });
  });

  it.each([
    ['another load kept a newer list meanwhile', [record(2), record(5)], 'W/"e-1001-6"'],
    ['the kept list is not in id order', [record(5), record(2)], TAG],
    ['the kept list has ids that are not numbers', [record('A-2'), record('A-5')], TAG],
  ])('are not written when %s', async (_case, kept, keptTag) => {
    await keptListRepository.keep(OWNER, { interval: '', enrollments: kept }, keptTag, 1000);
    const before = await keptListRepository.readList(OWNER);

    await expect(keptListRepository.merge(OWNER, update(changes([record(3)], [5])))).resolves.toBe(false);

    expect(await keptListRepository.readList(OWNER)).toEqual(before);
  });
});
