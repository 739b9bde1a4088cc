/** Calls `onRestored` each time the browser gets a connection back after having none. */
export function onConnectionRestored(onRestored: () => void): () => void {
  window.addEventListener('online', onRestored);
  return () => window.removeEventListener('online', onRestored);
}

/** Calls `onChange` with each state of the browser's connection. */
export function onConnectionChange(onChange: (connected: boolean) => void): () => void {
  const online = () => onChange(true);
  const offline = () => onChange(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // A page opened with no network hears no event; "online" is only a guess, so it is not told.
  if (!navigator.onLine) offline();
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
