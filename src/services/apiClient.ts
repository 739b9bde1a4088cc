import {
  create,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { developmentOnly, isDevelopmentBuild, logger, pathForLog } from '../lib/logger';

import { apiError, kindOfStatus, reasonOf, retryAfterMs, type ApiError } from './apiErrors';
import { config } from './config';
import { SESSION_TOKEN_HEADER, sessionToken } from './sessionToken';

export const APP_VERSION_HEADER = '1.2.6';
const SECRET_HEADERS = ['x-access-token', 'x-password', SESSION_TOKEN_HEADER];
const MASK = '***';
// On a poor network an answer that has not come by then is treated as no answer, never awaited forever.
export const REQUEST_TIMEOUT_MS = 15_000;

function fixedHeaders(): Record<string, string> {
  return {
    'x-access-token': config.accessToken,
    'X-CHANNEL': 'TANDROID',
    'content-type': 'application/json',
    'X-APP-VERSION': APP_VERSION_HEADER,
    Accept: 'application/json',
  };
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = SECRET_HEADERS.includes(name.toLowerCase()) ? MASK : value;
  }
  return masked;
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON: () => Record<string, unknown> }).toJSON();
  }
  return { ...(headers as Record<string, unknown>) };
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Callers learn what kind of failure it was, never the status or the body. */
function classifiedError(failure: unknown): ApiError {
  const message = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  const error = failure as AxiosError | undefined;
  const response = error?.response;
  if (response) {
    return apiError(kindOfStatus(response.status), message, {
      reason: reasonOf(response.data),
      retryAfterMs: retryAfterMs(plainHeaders(response.headers)['retry-after']),
    });
  }
  if (error?.code && TIMEOUT_CODES.has(error.code)) return apiError('timeout', message);
  return apiError('offline', message);
}

async function logRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const fixed = fixedHeaders();
  const session = await sessionToken.get();
  // Only our back end hands out sessions; against another one the app sends what it always sent.
  if (session) fixed[SESSION_TOKEN_HEADER] = session;
  // Replace any caller header of the same name, whatever its case.
  const fixedNames = new Set(Object.keys(fixed).map((name) => name.toLowerCase()));
  for (const existing of Object.keys(plainHeaders(request.headers))) {
    if (fixedNames.has(existing.toLowerCase())) request.headers.delete(existing);
  }
  for (const [name, value] of Object.entries(fixed)) request.headers.set(name, value);
  // Its payload copies every header: not built at all where the line is never written.
  if (isDevelopmentBuild()) {
    logger.development.debug('Request sent', {
      url: `${request.baseURL ?? ''}${request.url ?? ''}`,
      method: request.method,
      headers: maskHeaders(plainHeaders(request.headers)),
      params: request.params,
      data: request.data,
    });
  }
  return request;
}

function logRequestError(error: unknown): Promise<never> {
  logger.error('Request error', { error: developmentOnly(error) ?? String(error) });
  return Promise.reject(classifiedError(error));
}

function logResponse(response: AxiosResponse): AxiosResponse {
  const headers = plainHeaders(response.headers);
  const session = headers[SESSION_TOKEN_HEADER];
  // Kept at once for the next request; the secure store writes in the background.
  if (typeof session === 'string' && session !== '') void sessionToken.save(session);
  if (isDevelopmentBuild()) {
    logger.development.info('Response received', {
      url: response.config.url,
      status: response.status,
      data: response.data,
      headers: maskHeaders(headers),
    });
  }
  return response;
}

function handleResponseError(error: AxiosError | undefined): Promise<never> {
  if (error?.response) {
    logger.error('Response error', {
      error: {
        url: pathForLog(error.config?.url),
        status: error.response.status,
        data: developmentOnly(error.response.data),
        headers: maskHeaders(plainHeaders(error.response.headers)),
      },
    });
  } else if (error?.request) {
    logger.error('Network error', { error: error.message });
  } else if (!error || !error.message) {
    logger.error('Unknown error', { error });
  } else {
    logger.error('Network error', { error: error.message });
  }
  return Promise.reject(classifiedError(error));
}

/** The statuses a request succeeds with; a 304 answers a conditional request: the caller's copy is still the one. */
export const isAnsweredStatus = (status: number): boolean =>
  (status >= 200 && status < 300) || status === 304;

function createApiClient(): AxiosInstance {
  const client = create({
    baseURL: config.apiUrl,
    timeout: REQUEST_TIMEOUT_MS,
    validateStatus: isAnsweredStatus,
    // The app signs in by header, never by cookie: in the browser this spares every request a read
    // of the page's cookies for a token no back end of ours sets.
    withXSRFToken: false,
  });
  client.interceptors.request.use(logRequest, logRequestError);
  client.interceptors.response.use(logResponse, handleResponseError);
  return client;
}

export const apiClient = createApiClient();

/** Encodes a value that becomes one path segment, so it cannot change the path. */
export const pathSegment = (value: unknown): string => encodeURIComponent(String(value));
