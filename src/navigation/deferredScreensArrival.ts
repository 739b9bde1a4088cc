type DeferredScreens = typeof import('./deferredScreens');
type Listener = (screens: DeferredScreens) => void;

let arrived: DeferredScreens | undefined;
const listeners = new Set<Listener>();

/** Passes the deferred screens on to whoever waits for them, the first time they load. */
export function announceDeferredScreens(screens: DeferredScreens): DeferredScreens {
  if (!arrived) {
    arrived = screens;
    for (const listener of listeners) listener(screens);
    listeners.clear();
  }
  return screens;
}

/** Calls `listener` once the deferred screens have loaded, without fetching them; returns an unsubscribe. */
export function onDeferredScreens(listener: Listener): () => void {
  if (arrived) {
    listener(arrived);
    return () => {};
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
