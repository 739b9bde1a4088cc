import type { InitialState } from '@react-navigation/native';

export interface NavigationMemory {
  last(): InitialState | undefined;
  remember(state: InitialState | undefined): void;
  forget(): void;
}

/** Where the agent was in the navigators, kept outside React so remembering it redraws nothing. */
export function createNavigationMemory(): NavigationMemory {
  let last: InitialState | undefined;
  return {
    last: () => last,
    remember: (state) => {
      last = state;
    },
    forget: () => {
      last = undefined;
    },
  };
}
