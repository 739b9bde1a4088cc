import type * as DeferredChunk from './deferredChunk';
import type * as DeferredScreens from './deferredScreens';
import { announceDeferredScreens } from './deferredScreensArrival';

type Screens = typeof DeferredScreens;
type ModuleRun = ReturnType<typeof DeferredChunk.runDeferredModules>;

/**
 * Loads the deferred screens once for every caller, running their modules with `run`, and hands
 * them over with the application in progress read back, so the sign-up screens open on it. A load
 * that fails is tried afresh by the next caller.
 */
export function deferredScreensLoader(
  fetchChunk: () => Promise<typeof DeferredChunk>,
  run: (modules: ModuleRun) => Screens | Promise<Screens>,
): () => Promise<Screens> {
  let loading: Promise<Screens> | undefined;
  return () => {
    loading ??= fetchChunk()
      .then((chunk) => run(chunk.runDeferredModules()))
      .then(async (screens) => {
        await screens.draftHydrated();
        return announceDeferredScreens(screens);
      })
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  };
}
