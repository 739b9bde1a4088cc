import { announceDeferredScreens } from './deferredScreensArrival';

// A native bundle is one file, so there is nothing to fetch; requiring on first use still spares
// start-up running these modules. They arrive with the application in progress read back, so the
// sign-up screens open on it.
export const loadDeferredScreens = (): Promise<typeof import('./deferredScreens')> =>
  Promise.resolve().then(async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const screens: typeof import('./deferredScreens') = require('./deferredScreens');
    await screens.draftHydrated();
    return announceDeferredScreens(screens);
  });

// Nothing to download ahead.
export const prefetchDeferredScreens = () => {};
