import { logger } from '../lib/logger';

/** Lets the web build open with no network: the worker of the build (sw.js) keeps its files. */
export function registerServiceWorker(): void {
  // The development server has no sw.js; its files change on every edit.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      logger.warn('Não foi possível preparar o app para abrir sem conexão', { error: String(error) });
    });
  };
  // After the page's own files, so the worker's downloads do not slow the first start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
