import type { Enrollment } from '../../store/Enrollment';

import { filterEnrollments } from './filterEnrollments';

export interface WalletState {
  allEnrollments: Enrollment[];
  shownEnrollments: Enrollment[];
  searchText: string;
  refreshing: boolean;
}

export type WalletAction =
  | { type: 'loadStarted' }
  | { type: 'refreshPulled' }
  | { type: 'loaded'; enrollments: Enrollment[] }
  | { type: 'localRowsLoaded'; enrollments: Enrollment[] }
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
};

export function walletReducer(state: WalletState, action: WalletAction): WalletState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, refreshing: true };
    case 'refreshPulled':
      return { ...state, shownEnrollments: [] };
    case 'loaded':
      // A load always shows the whole list, whatever stands in the search box.
      return { ...state, allEnrollments: action.enrollments, shownEnrollments: action.enrollments };
    case 'localRowsLoaded':
      return {
        ...state,
        allEnrollments: action.enrollments,
        shownEnrollments: state.searchText === '' ? action.enrollments : state.shownEnrollments,
      };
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
      return { ...state, allEnrollments: [], shownEnrollments: [], searchText: '' };
  }
}
