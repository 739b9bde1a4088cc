import { developmentOnly, isDevelopmentBuild, logger, pathForLog } from '../lib/logger';

import { apiError, kindOfStatus, reasonOf, retryAfterMs, type ApiError } from './apiErrors';
import { config } from './config';
import { SESSION_TOKEN_HEADER, sessionToken } from './sessionToken';

// What every request carries and how its answers are read and logged, whichever client sends it.

const APP_VERSION_HEADER = '1.2.6';
const SECRET_HEADERS = ['x-access-token', 'x-password', SESSION_TOKEN_HEADER];
const MASK = '***';

/** The headers the app sends on every request, the session's among them once a login handed one out. */
export async function appHeaders(): Promise<Record<string, string>> {
  const fixed: Record<string, string> = {
    'x-access-token': config.accessToken,
    'X-CHANNEL': 'TANDROID',
    'content-type': 'application/json',
    'X-APP-VERSION': APP_VERSION_HEADER,
    Accept: 'application/json',
  };
  const session = await sessionToken.get();
  // Only our back end hands out sessions; against another one the app sends what it always sent.
  if (session) fixed[SESSION_TOKEN_HEADER] = session;
  return fixed;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = SECRET_HEADERS.includes(name.toLowerCase()) ? MASK : value;
  }
  return masked;
}

interface SentRequest {
  url: string;
  method: string | undefined;
  headers: Record<string, unknown>;
  params?: unknown;
  data: unknown;
}

/** An answer as the back end gave it: status, body read as JSON where it is JSON, lower-case headers. */
export interface Answer {
  url: string | undefined;
  status: number;
  data: unknown;
  headers: Record<string, unknown>;
}

// The two lines below copy every header and the body: built only where they are written.

export function logRequestSent(sent: () => SentRequest): void {
  if (!isDevelopmentBuild()) return;
  const { url, method, headers, params, data } = sent();
  logger.development.debug('Request sent', { url, method, headers: maskHeaders(headers), params, data });
}

/** Keeps a session the answer hands out, at once for the next request; the store writes in the background. */
export function keepSession(session: unknown): void {
  if (typeof session === 'string' && session !== '') void sessionToken.save(session);
}

export function logAnswerReceived(answer: () => Answer): void {
  if (!isDevelopmentBuild()) return;
  const { url, status, data, headers } = answer();
  logger.development.info('Response received', { url, status, data, headers: maskHeaders(headers) });
}

export const failureText = (failure: unknown): string =>
  failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);

/** An answer outside the statuses a request succeeds with, logged once; callers learn only its kind. */
export function answeredFailure(answer: Answer, failure: unknown): ApiError {
  const { url, status, data, headers } = answer;
  logger.error('Response error', {
    error: {
      url: pathForLog(url),
      status,
      data: developmentOnly(data),
      headers: maskHeaders(headers),
    },
  });
  return apiError(kindOfStatus(status), failureText(failure), {
    reason: reasonOf(data),
    retryAfterMs: retryAfterMs(headers['retry-after']),
  });
}

/** No answer at all: the network's failure or the time limit, logged once. */
export function unansweredFailure(failure: unknown, timedOut: boolean): ApiError {
  const message = (failure as { message?: unknown } | undefined)?.message;
  if (!failure || !message) logger.error('Unknown error', { error: failure });
  else logger.error('Network error', { error: message });
  return apiError(timedOut ? 'timeout' : 'offline', failureText(failure));
}

/** The statuses a request succeeds with; a 304 answers a conditional request: the caller's copy is still the one. */
export const isAnsweredStatus = (status: number): boolean =>
  (status >= 200 && status < 300) || status === 304;
