import { announceDeferredScreens } from './deferredScreensArrival';

/**
 * The screens past the walkthrough, which the web build fetches as a chunk of their own. They arrive
 * with the application in progress read back, so the sign-up screens open on it.
 */
export const loadDeferredScreens = () =>
  import('./deferredScreens').then(async (screens) => {
    await screens.draftHydrated();
    return announceDeferredScreens(screens);
  });

declare function __prefetchImport(path: './deferredScreens'): void;

/**
 * Starts downloading the deferred screens without running them: the link is idle while start-up
 * runs its own script and draws the first screen, and the login waits for this chunk.
 */
export const prefetchDeferredScreens = () => __prefetchImport('./deferredScreens');
