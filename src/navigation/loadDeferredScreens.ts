import { runBehindOtherTasks } from '../lib/slices';

import { deferredScreensLoader } from './deferredScreensLoader';

/**
 * The screens past the walkthrough, which the web build fetches as a chunk of their own. Its
 * modules run a group per task: all at once they hold a slow phone's thread for about a second,
 * just when the first slide shows and the agent taps "Pular".
 */
export const loadDeferredScreens = deferredScreensLoader(
  () => import('./deferredChunk'),
  runBehindOtherTasks,
);

declare function __prefetchImport(path: './deferredChunk'): void;

/**
 * Starts downloading the deferred screens without running them: the link is idle while start-up
 * runs its own script and draws the first screen, and the login waits for this chunk.
 */
export const prefetchDeferredScreens = () => __prefetchImport('./deferredChunk');
