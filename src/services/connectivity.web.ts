/** Calls `onRestored` each time the browser gets a connection back after having none. */
export function onConnectionRestored(onRestored: () => void): () => void {
  window.addEventListener('online', onRestored);
  return () => window.removeEventListener('online', onRestored);
}
