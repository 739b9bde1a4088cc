import type { Enrollment } from '../../store/Enrollment';
import type { ListOrigin } from '../../sync/agentList/fetchEnrollments';

import { filterEnrollments } from './filterEnrollments';

export interface WalletState {
  allEnrollments: Enrollment[];
  shownEnrollments: Enrollment[];
  searchText: string;
  /** The text searched by the last press of the search button; '' when none applies. */
  appliedSearch: string;
  refreshing: boolean;
  /** Rows the list holds beyond `allEnrollments` while only its first page is in. */
  rowsToCome: number;
  /** Where the last finished load's list came from; null before one finished. */
  origin: ListOrigin | null;
}

export type WalletAction =
  | { type: 'loadStarted' }
  | { type: 'refreshPulled' }
  /** `enrollments` is null when the answer left the rows already drawn as they are. */
  | { type: 'loaded'; enrollments: Enrollment[] | null; origin: ListOrigin }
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
  appliedSearch: '',
  refreshing: true,
  rowsToCome: 0,
  origin: null,
};

// Rows that arrive replace the list; the search the agent applied applies to them too.
function withRows(state: WalletState, enrollments: Enrollment[], rowsToCome: number): WalletState {
  return {
    ...state,
    allEnrollments: enrollments,
    shownEnrollments: filterEnrollments(enrollments, state.appliedSearch),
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
      return state.refreshing ? state : { ...state, refreshing: true };
    case 'refreshPulled':
      return { ...state, shownEnrollments: [] };
    case 'loaded': {
      const loaded = action.enrollments ? withRows(state, action.enrollments, 0) : state;
      return { ...loaded, origin: action.origin };
    }
    case 'localRowsLoaded':
      return withRows(state, action.enrollments, 0);
    case 'firstPageLoaded':
      return withRows(state, action.enrollments, action.total - action.enrollments.length);
    case 'loadEnded':
      return { ...state, refreshing: false };
    case 'searchTextChanged': {
      // An emptied box shows every row at once, without pressing search.
      const emptied = action.searchText === '';
      return {
        ...state,
        searchText: action.searchText,
        appliedSearch: emptied ? '' : state.appliedSearch,
        shownEnrollments: emptied ? state.allEnrollments : state.shownEnrollments,
      };
    }
    case 'searchPressed':
      return {
        ...state,
        appliedSearch: state.searchText,
        shownEnrollments: filterEnrollments(state.allEnrollments, state.searchText),
      };
    case 'cleared':
      return {
        ...state,
        allEnrollments: [],
        shownEnrollments: [],
        searchText: '',
        appliedSearch: '',
        rowsToCome: 0,
        origin: null,
      };
  }
}
