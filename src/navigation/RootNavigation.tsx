import { RootStack } from './AppNavigator';
import type { NavigationMemory } from './navigationMemory';
import { RestorableNavigation } from './RestorableNavigation';
import type { StartRoute } from './startRoute';

/** The navigators of the web build, which come with the deferred screens once the start check has run. */
export function RootNavigation({ memory, startRoute }: { memory: NavigationMemory; startRoute: StartRoute }) {
  return (
    <RestorableNavigation memory={memory} startRoute={startRoute}>
      <RootStack startRoute={startRoute} />
    </RestorableNavigation>
  );
}
