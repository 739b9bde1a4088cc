/** A phone's app is on the phone already; only the web build needs a worker to open offline. */
export function registerServiceWorker(): void {}
