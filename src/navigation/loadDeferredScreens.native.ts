import { announceDeferredScreens } from './deferredScreensArrival';

// A native bundle is one file, so there is nothing to fetch; requiring on first use still spares
// start-up running these modules.
export const loadDeferredScreens = (): Promise<typeof import('./deferredScreens')> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Promise.resolve().then(() => announceDeferredScreens(require('./deferredScreens')));
