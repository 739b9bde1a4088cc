import { blankEnrollment, type Enrollment } from '../../../store/Enrollment';
import { initialWalletState, walletReducer, type WalletAction, type WalletState } from '../walletState';

const ana = { ...blankEnrollment(), mobileId: 1, name: 'Ana Maria', cpf: '12345678909' };
const bruno = { ...blankEnrollment(), mobileId: 2, name: 'Bruno', cpf: '98765432100' };
const all: Enrollment[] = [ana, bruno];

function run(state: WalletState, ...actions: WalletAction[]): WalletState {
  return actions.reduce(walletReducer, state);
}

const loadedState = run(initialWalletState, { type: 'loaded', enrollments: all }, { type: 'loadEnded' });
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
      refreshing: true,
    });
  });

  it('filters only when search is pressed', () => {
    const typed = run(loadedState, { type: 'searchTextChanged', searchText: 'bru' });
    expect(typed.shownEnrollments).toEqual(all);
    expect(searchedState.shownEnrollments).toEqual([bruno]);
  });

  it('shows every row again as soon as the search text is emptied', () => {
    const cleared = run(searchedState, { type: 'searchTextChanged', searchText: '' });
    expect(cleared.shownEnrollments).toEqual(all);
  });

  it('shows the whole loaded list and keeps the search text after a pull-to-refresh', () => {
    const refreshed = run(
      searchedState,
      { type: 'refreshPulled' },
      { type: 'loadStarted' },
      { type: 'loaded', enrollments: [...all, { ...ana, mobileId: 3 }] },
      { type: 'loadEnded' },
    );
    expect(refreshed.searchText).toBe('bru');
    expect(refreshed.shownEnrollments).toHaveLength(3);
    expect(refreshed.refreshing).toBe(false);
  });

  it.each([
    ['an empty search box shows the local rows', '', [bruno]],
    ['a search in progress keeps the shown rows', 'ana', [ana]],
  ])('after a failed load, %s', (_case, searchText, shown) => {
    const before = run(loadedState, { type: 'searchTextChanged', searchText }, { type: 'searchPressed' });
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
    expect(failed.shownEnrollments).toEqual([]);
    expect(failed.refreshing).toBe(false);
  });

  it('empties both lists and the search text but leaves the indicator alone when cleared', () => {
    const loading = run(searchedState, { type: 'loadStarted' }, { type: 'cleared' });
    expect(loading).toEqual({ allEnrollments: [], shownEnrollments: [], searchText: '', refreshing: true });
  });
});
