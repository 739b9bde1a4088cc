import type { Enrollment } from '../../store/Enrollment';

import { filterEnrollments } from './filterEnrollments';

export interface WalletState {
  allEnrollments: Enrollment[];
  shownEnrollments: Enrollment[];
  searchText: string;
  refreshing: boolean;
  /** Rows the list holds beyond `allEnrollments` while only its first page is in. */
  rowsToCome: number;
}

export type WalletAction =
  | { type: 'loadStarted' }
  | { type: 'refreshPulled' }
  | { type: 'loaded'; enrollments: Enrollment[] }
  | { type: 'localRowsLoaded'; enrollments: Enrollment[] }
  | { type: 'firstPageLoaded'; enrollments: Enrollment[]; total: number }
  | { type: 'loadEnded' }
  | { type: 'searchTextChanged'; searchText: string }
  | { type: 'searchPressed' }
  | { type: 'cleared' };

// The indicator shows from the first display until the first load ends.
export const initialWalletState: WalletState = {
  allEnrollments: [],
  shownEnrollments: [],
  searchText: '',
  refreshing: true,
  rowsToCome: 0,
};

// Rows drawn before the load ends replace the list but leave a search in progress as it shows.
function withRowsSoFar(state: WalletState, enrollments: Enrollment[], rowsToCome: number): WalletState {
  return {
    ...state,
    allEnrollments: enrollments,
    shownEnrollments: state.searchText === '' ? enrollments : state.shownEnrollments,
    rowsToCome,
  };
}

/** The count beside the list: the whole list's, even while only its first rows are in. */
export function shownTotal(state: WalletState): number {
  const showsAll = state.shownEnrollments === state.allEnrollments;
  return state.shownEnrollments.length + (showsAll ? state.rowsToCome : 0);
}

export function walletReducer(state: WalletState, action: WalletAction): WalletState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, refreshing: true };
    case 'refreshPulled':
      return { ...state, shownEnrollments: [] };
    case 'loaded':
      // A load always shows the whole list, whatever stands in the search box.
      return {
        ...state,
        allEnrollments: action.enrollments,
        shownEnrollments: action.enrollments,
        rowsToCome: 0,
      };
    case 'localRowsLoaded':
      return withRowsSoFar(state, action.enrollments, 0);
    case 'firstPageLoaded':
      return withRowsSoFar(state, action.enrollments, action.total - action.enrollments.length);
    case 'loadEnded':
      return { ...state, refreshing: false };
    case 'searchTextChanged':
      // An emptied box shows every row at once, without pressing search.
      return {
        ...state,
        searchText: action.searchText,
        shownEnrollments: action.searchText === '' ? state.allEnrollments : state.shownEnrollments,
      };
    case 'searchPressed':
      return { ...state, shownEnrollments: filterEnrollments(state.allEnrollments, state.searchText) };
    case 'cleared':
      return { ...state, allEnrollments: [], shownEnrollments: [], searchText: '', rowsToCome: 0 };
  }
}
