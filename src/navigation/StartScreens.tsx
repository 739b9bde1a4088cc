import { AppNavigator } from './AppNavigator';
import type { NavigationMemory } from './navigationMemory';
import { RestorableNavigation } from './RestorableNavigation';

// A phone's bundle is one file: the navigators draw the first screens themselves.
export function StartScreens({ memory }: { memory: NavigationMemory }) {
  return (
    <RestorableNavigation memory={memory}>
      <AppNavigator />
    </RestorableNavigation>
  );
}
