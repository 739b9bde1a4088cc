import { NavigationContainer } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';

import { linking, useScreenTitles } from './linking';
import type { NavigationMemory } from './navigationMemory';

/** The navigators, opened again where the agent was when they are drawn anew after an error. */
export function RestorableNavigation({
  memory,
  children,
}: {
  memory: NavigationMemory;
  children: ReactNode;
}) {
  // Read once per mount: the container takes its initial state only then.
  const [initialState] = useState(memory.last);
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
