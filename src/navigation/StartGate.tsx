import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState, type ReactNode } from 'react';

import { prefetchDatabaseEngine } from '../database/prefetchEngine';

import { loadDeferredScreens, prefetchDeferredScreens } from './loadDeferredScreens';
import { registerServiceWorker } from './registerServiceWorker';
import { checkUserLoggedIn, type StartRoute } from './startRoute';

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (web, or a fast refresh): nothing to keep.
});
SplashScreen.setOptions({ fade: true, duration: 300 });
prefetchDeferredScreens();

/**
 * Draws nothing until the start check ends, then `children` of the route the app starts on; once
 * that first screen is drawn, fetches the rest of the app.
 */
export function StartGate({ children }: { children: (startRoute: StartRoute) => ReactNode }) {
  const [startRoute, setStartRoute] = useState<StartRoute | null>(null);

  useEffect(() => {
    let active = true;
    checkUserLoggedIn().then(async (route) => {
      if (!active) return;
      setStartRoute(route);
      await SplashScreen.hideAsync().catch(() => {});
    });
    return () => {
      active = false;
    };
  }, []);

  // Once the first screen is drawn, run the rest of the app (downloading since start-up), then fetch
  // the database engine and open the database, so all are ready before the agent needs them, also if
  // the network goes away meanwhile; then the offline worker, which so finds them in the browser's
  // cache. The engine waits for the rest of the app, which the login needs first: side by side on a
  // slow link both would come late.
  useEffect(() => {
    if (!startRoute) return;
    loadDeferredScreens()
      .then((deferred) => {
        prefetchDatabaseEngine();
        return deferred.openAppDatabase();
      })
      .catch(() => {
        // Fetched again by the first screen that needs it, which opens the database too.
      })
      .finally(registerServiceWorker);
  }, [startRoute]);

  return startRoute ? children(startRoute) : null;
}
