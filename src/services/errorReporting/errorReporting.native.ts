import type * as Sentry from '@sentry/react-native';

import { errorMessage, isDevelopmentBuild, logger } from '../../lib/logger';
import { config } from '../config';

import { scrubBreadcrumb, scrubEvent } from './scrubEvent';

let reporter: typeof Sentry | null = null;

/** Off in development builds and under tests, and wherever the build names no DSN. */
function reportsErrors(): boolean {
  return config.sentryDsn !== '' && !isDevelopmentBuild() && process.env.NODE_ENV !== 'test';
}

async function loadReporter(): Promise<typeof Sentry> {
  // Required on first use, so a build that reports nothing never runs the library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library: typeof Sentry = await Promise.resolve().then(() => require('@sentry/react-native'));
  const secrets = [config.accessToken, config.loginPassword];
  library.init({
    dsn: config.sentryDsn,
    environment: config.buildProfile || 'production',
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    beforeSend: (event) => scrubEvent(event, secrets),
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, secrets),
  });
  return library;
}

/**
 * Starts error reporting when the build asks for it. Never fails: the app runs on without reports.
 */
export async function startErrorReporting(): Promise<void> {
  if (reporter || !reportsErrors()) return;
  try {
    reporter = await loadReporter();
  } catch (error) {
    logger.warn(`Relatório de erros indisponível: ${errorMessage(error)}`);
  }
}

/** A failure the app caught itself (a screen that could not draw), for the error reports. */
export function reportError(error: unknown): void {
  reporter?.captureException(error);
}
