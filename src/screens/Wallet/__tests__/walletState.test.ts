/*
 * Checks the wallet's reducer by playing sequences of actions, as the screen would send them, and
 * looking at the state they leave. The state holds the full list beside the rows shown, and the
 * typed text beside the search applied, so many cases check that one changes without the other.
 * Two prepared states, a finished load and a search over it, serve as starting points; tests can
 * share them because each run returns a new result.
 */
import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import {
  initialWalletState,
  shownTotal,
  walletReducer,
  type WalletAction,
  type WalletState,
} from '../walletState';

const ana = { ...blankEnrollment(), mobileId: 1, name: 'Ana Maria', cpf: '12345678909' };
const bruno = { ...blankEnrollment(), mobileId: 2, name: 'Bruno', cpf: '98765432100' };
const all: Enrollment[] = [ana, bruno];

function run(state: WalletState, ...actions: WalletAction[]): WalletState {
  // Folds the actions from left to right, each one acting on the state the one before it left, so
  // their order in a call is the order of events.
  return actions.reduce(walletReducer, state);
}

const answered = { kind: 'answered', changed: true } as const;
const loadedState = run(
  initialWalletState,
  { type: 'loaded', enrollments: all, origin: answered },
  { type: 'loadEnded' },
);
/**
 * Typing and pressing are separate actions, and both are needed before `bru` narrows the two rows
 * to Bruno.
 */
const searchedState = run(
  loadedState,
  { type: 'searchTextChanged', searchText: 'bru' },
  { type: 'searchPressed' },
);

describe('walletReducer', () => {
  it('starts empty with the refresh indicator showing', () => {
    expect(initialWalletState).toEqual({
      allEnrollments: [],
      shownEnrollments: [],
      searchText: '',
      appliedSearch: '',
      refreshing: true,
      rowsToCome: 0,
      origin: null,
    });
  });

  it('filters only when search is pressed', () => {
    const typed = run(loadedState, { type: 'searchTextChanged', searchText: 'bru' });
    expect(typed.shownEnrollments).toEqual(all);
    expect(searchedState.shownEnrollments).toEqual([bruno]);
  });

  it('shows every row again as soon as the search text is emptied', () => {
    // Emptying the box needs no press of the search button, unlike typing a text.
    const cleared = run(searchedState, { type: 'searchTextChanged', searchText: '' });
    expect(cleared.shownEnrollments).toEqual(all);
  });

  it('applies the search to the list a pull-to-refresh loads, and keeps the search text', () => {
    const refreshed = run(
      searchedState,
      { type: 'refreshPulled' },
      { type: 'loadStarted' },
      { type: 'loaded', enrollments: [...all, { ...bruno, mobileId: 3, name: 'Bruna' }], origin: answered },
      { type: 'loadEnded' },
    );
    expect(refreshed.searchText).toBe('bru');
    // The added row `Bruna` also contains `bru`, so finding both names shows that the applied
    // search ran over the new list and the old result wasn't kept.
    expect(refreshed.shownEnrollments.map((row) => row.name)).toEqual(['Bruno', 'Bruna']);
    expect(refreshed.refreshing).toBe(false);
  });

  it('leaves the rows drawn as they are when the answer changed nothing', () => {
    // Null in place of a list means that the back end confirmed the rows already held.
    const confirmed = run(loadedState, {
      type: 'loaded',
      enrollments: null,
      origin: { kind: 'answered', changed: false },
    });
    // Compares identity, not content: the same arrays must come back, since new ones with equal
    // rows would look like a change to the list that draws them.
    expect(confirmed.allEnrollments).toBe(loadedState.allEnrollments);
    expect(confirmed.shownEnrollments).toBe(loadedState.shownEnrollments);
  });

  it('applies a search only once pressed: a typed text leaves arriving rows unfiltered', () => {
    const typed = run(loadedState, { type: 'searchTextChanged', searchText: 'bru' });
    // The arriving rows are filtered by the applied search, which is still empty here, and not by
    // the typed `bru`.
    const arrived = run(typed, { type: 'localRowsLoaded', enrollments: [ana, bruno] });
    expect(arrived.shownEnrollments).toEqual([ana, bruno]);
  });

  it.each([
    ['an empty search box shows the local rows', '', [bruno]],
    ['a search in progress applies to them', 'bru', [bruno]],
    ['a search that matches none of them shows none', 'ana', []],
  ])('after a failed load, %s', (_case, searchText, shown) => {
    const before = run(loadedState, { type: 'searchTextChanged', searchText }, { type: 'searchPressed' });
    // The local rows replace the full list, so Ana is gone from it and a search for `ana` shows
    // nothing.
    const after = run(before, { type: 'localRowsLoaded', enrollments: [bruno] });
    expect(after.allEnrollments).toEqual([bruno]);
    expect(after.shownEnrollments).toEqual(shown);
  });

  it('keeps the full list when a pull-to-refresh ends with no rows read', () => {
    const failed = run(
      loadedState,
      { type: 'refreshPulled' },
      { type: 'loadStarted' },
      { type: 'loadEnded' },
    );
    expect(failed.allEnrollments).toEqual(all);
    // The pull clears the rows shown, and ending the load doesn't bring them back; only the full
    // list survives.
    expect(failed.shownEnrollments).toEqual([]);
    expect(failed.refreshing).toBe(false);
  });

  it('empties both lists and the search text but leaves the indicator alone when cleared', () => {
    // The load is started first so that `refreshing` is true, which shows that clearing doesn't
    // touch it.
    const loading = run(searchedState, { type: 'loadStarted' }, { type: 'cleared' });
    expect(loading).toEqual({
      allEnrollments: [],
      shownEnrollments: [],
      searchText: '',
      appliedSearch: '',
      refreshing: true,
      rowsToCome: 0,
      origin: null,
    });
  });
});

describe('the count beside the list', () => {
  // A page of two rows from a list of 5,000, so a total of 5,000 can't come from counting the rows
  // held.
  const firstPage: WalletAction = { type: 'firstPageLoaded', enrollments: all, total: 5000 };
  const search = (searchText: string): WalletAction[] => [
    { type: 'searchTextChanged', searchText },
    { type: 'searchPressed' },
  ];

  it.each<[string, WalletAction[], number]>([
    ['counts the rows still to come while only the first page is in', [firstPage], 5000],
    [
      'counts the whole list once it replaced the page',
      [firstPage, { type: 'loaded', enrollments: all, origin: answered }],
      2,
    ],
    ['counts only the rows a search over the page shows', [firstPage, ...search('bru')], 1],
    [
      'counts the rows to come again once the search is emptied',
      [firstPage, ...search('bru'), ...search('')],
      5000,
    ],
    [
      'counts the local rows a failed load fell back to',
      [firstPage, { type: 'localRowsLoaded', enrollments: [bruno] }],
      1,
    ],
    ['counts nothing once cleared', [firstPage, { type: 'cleared' }], 0],
  ])('%s', (_case, actions, total) => {
    // With `bru` applied the total falls from 5,000 to the one match, because the rows still to
    // come can't be searched yet; emptying the search brings back 5,000.
    expect(shownTotal(run(initialWalletState, { type: 'loadStarted' }, ...actions))).toBe(total);
  });

  it('applies a search in progress to the first page when it comes', () => {
    // The search was pressed before this load began, so it must still hold for the first page
    // while the full list keeps both rows.
    const page = run(searchedState, { type: 'loadStarted' }, { ...firstPage, enrollments: [ana, bruno] });
    expect(page.shownEnrollments).toEqual([bruno]);
    expect(page.allEnrollments).toEqual([ana, bruno]);
  });
});
