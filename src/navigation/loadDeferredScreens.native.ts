import { runAtOnce } from '../lib/slices';

import { deferredScreensLoader } from './deferredScreensLoader';

// A native bundle is one file, so there is nothing to fetch; requiring on first use still spares
// start-up running these modules.
export const loadDeferredScreens = deferredScreensLoader(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  async (): Promise<typeof import('./deferredChunk')> => require('./deferredChunk'),
  runAtOnce,
);

// Nothing to download ahead.
export const prefetchDeferredScreens = () => {};
