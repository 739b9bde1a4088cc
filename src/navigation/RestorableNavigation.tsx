import { NavigationContainer } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';

import { linking, useScreenTitles } from './linking';
import type { NavigationMemory } from './navigationMemory';
import type { StartRoute } from './startRoute';

interface RestorableNavigationProps {
  memory: NavigationMemory;
  /**
   * The start check's route, where it has run before the container mounts (the web build): the state
   * it gives wins over the load address however often the container's first render is tried.
   */
  startRoute?: StartRoute;
  children: ReactNode;
}

/** The navigators, opened again where the agent was when they are drawn anew after an error. */
export function RestorableNavigation({ memory, startRoute, children }: RestorableNavigationProps) {
  // Read once per mount: the container takes its initial state only then.
  const [initialState] = useState(
    () => memory.last() ?? (startRoute ? { routes: [{ name: startRoute }] } : undefined),
  );
  const { onStateChange: showTitle, ...screenTitles } = useScreenTitles();
  return (
    <NavigationContainer
      linking={linking}
      initialState={initialState}
      {...screenTitles}
      onStateChange={(state) => {
        memory.remember(state);
        showTitle();
      }}
    >
      {children}
    </NavigationContainer>
  );
}
