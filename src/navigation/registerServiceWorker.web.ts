import { logger } from '../lib/logger';

/**
 * Lets the web build open with no network: the worker of the build (sw.js) keeps its files. Called
 * once the rest of the app and the database engine are in: the worker then finds every file in the
 * browser's cache, so it neither competes with the first screens nor downloads a file twice.
 */
export function registerServiceWorker(): void {
  // The development server has no sw.js; its files change on every edit.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    logger.warn('Não foi possível preparar o app para abrir sem conexão', { error: String(error) });
  });
}
