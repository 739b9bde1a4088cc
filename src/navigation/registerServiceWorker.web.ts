import { logger } from '../lib/logger';

const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/**
 * The worker keeps the rest of the app as the page fetches it; what the page fetched before the
 * worker took over is asked for once more through it. The browser's cache answers those requests,
 * so nothing downloads twice.
 */
function keepWhatLoadedBefore(): void {
  const loaded = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin && CONTENT_HASHED.test(url.pathname));
  for (const href of new Set(loaded.map((url) => url.href))) {
    fetch(href)
      .then((response) => response.arrayBuffer())
      .catch((error: unknown) => {
        logger.warn('Não foi possível guardar um arquivo do app para abrir sem conexão', {
          error: String(error),
        });
      });
  }
}

/**
 * Lets the web build open with no network: the worker of the build (sw.js) keeps its files. Called
 * once the rest of the app and the database engine are in, so the worker competes with no screen.
 */
export function registerServiceWorker(): void {
  // The development server has no sw.js; its files change on every edit.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  if (serviceWorker.controller == null) {
    serviceWorker.addEventListener('controllerchange', keepWhatLoadedBefore, { once: true });
  }
  serviceWorker.register('/sw.js').catch((error: unknown) => {
    logger.warn('Não foi possível preparar o app para abrir sem conexão', { error: String(error) });
  });
}
