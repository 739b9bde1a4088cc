import { startNewAppRun } from '../../../test-utils/appRun';
import { DEMO_OWNER, candidate, repository, setUpReportsBackend } from '../../../test-utils/reportsBackend';
import { keptListRepository } from '../../table/keptListRepository';
import { FIRST_PAGE_SIZE, fetchEnrollments } from '../fetchEnrollments';
import type { FirstPage } from '../firstPage';

// Each statement answers on a later turn, as the web worker does: the whole kept list then takes
// longer to read back than its first rows.
jest.mock('../../../database/openDatabase', () => ({
  openDatabase: jest.requireActual('../../../test-utils/betterSqlite').openLaterTestDatabase,
}));

const backend = setUpReportsBackend();

it("draws the kept list's first rows, with the whole count, before the rest is read back", async () => {
  const kept = Array.from({ length: FIRST_PAGE_SIZE + 15 }, (_, n) => ({
    ...candidate({ name: `Candidato ${n}` }),
    id: n + 1,
  }));
  await keptListRepository.keep(DEMO_OWNER, { interval: '', enrollments: kept }, 'W/"e-1"', Date.now());
  await startNewAppRun();
  backend().faults.set('GET /app/{id}/reports', { kind: 'fail' });
  const drawn: string[] = [];
  const pages: FirstPage[] = [];

  const { reports, origin } = await fetchEnrollments(repository.fetchInternalEnrollments, {
    onFirstPage: (page) => {
      drawn.push('first rows');
      pages.push(page);
    },
    onLocalRows: () => drawn.push('whole kept list'),
  });

  expect(origin.kind).toBe('kept');
  expect(drawn).toEqual(['first rows', 'whole kept list']);
  expect(reports.enrollments.map(({ name }) => name)).toEqual(kept.map(({ name }) => name));
  expect(pages[0]).toEqual({
    enrollments: reports.enrollments.slice(0, FIRST_PAGE_SIZE),
    total: kept.length,
  });

  // Held in memory now, the kept list is drawn whole at once.
  const onFirstPage = jest.fn();
  await fetchEnrollments(repository.fetchInternalEnrollments, { onFirstPage });
  expect(onFirstPage).not.toHaveBeenCalled();
});
