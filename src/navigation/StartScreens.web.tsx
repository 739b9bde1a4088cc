import { lazy, Suspense, useCallback, useState } from 'react';

import { AppFrame } from './AppFrame';
import { loadDeferredScreens } from './loadDeferredScreens';
import type { NavigationMemory } from './navigationMemory';
import { StartGate } from './StartGate';
import type { HomeState } from './startMoves';
import { StartShell } from './StartShell';

const RootNavigation = lazy(() =>
  loadDeferredScreens().then((screens) => ({ default: screens.RootNavigation })),
);

/**
 * Start-up draws the walkthrough and the login in a light shell, so the navigators load with the
 * rest of the app; they take over after the login, or at once for an agent already logged in.
 */
export function StartScreens({ memory }: { memory: NavigationMemory }) {
  const [handedOver, setHandedOver] = useState(false);
  const handOver = useCallback(
    (home: HomeState) => {
      memory.remember(home);
      setHandedOver(true);
    },
    [memory],
  );
  return (
    <StartGate>
      {(startRoute) =>
        startRoute === 'Onboarding' && !handedOver ? (
          <AppFrame>
            <StartShell onHandOver={handOver} />
          </AppFrame>
        ) : (
          <Suspense fallback={null}>
            <RootNavigation memory={memory} startRoute={startRoute} />
          </Suspense>
        )
      }
    </StartGate>
  );
}
