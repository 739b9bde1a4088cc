// The web build turns the engine's file (named in metro.config.js) into its address, named after
// its content.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const engineUrl: string = require('expo-sqlite-engine.wasm');

/**
 * Starts downloading the SQLite engine beside the first screens, at the browser's lowest priority,
 * so the database worker finds it in the browser's cache instead of fetching it at login.
 */
export function prefetchDatabaseEngine(): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.href = engineUrl;
  document.head.appendChild(link);
}
