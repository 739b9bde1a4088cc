import {
  create,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { developmentOnly, logger } from '../lib/logger';

import { apiError } from './apiErrors';
import {
  answeredFailure,
  appHeaders,
  failureText,
  isAnsweredStatus,
  keepSession,
  logAnswerReceived,
  logRequestSent,
  unansweredFailure,
  type Answer,
} from './apiExchange';
import { config } from './config';
import { SESSION_TOKEN_HEADER } from './sessionToken';

export { isAnsweredStatus } from './apiExchange';
// On a poor network an answer that has not come by then is treated as no answer, never awaited forever.
export const REQUEST_TIMEOUT_MS = 15_000;

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function') {
    return (headers as { toJSON: () => Record<string, unknown> }).toJSON();
  }
  return { ...(headers as Record<string, unknown>) };
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

const answerOf = (response: AxiosResponse, headers = plainHeaders(response.headers)): Answer => ({
  url: response.config.url,
  status: response.status,
  data: response.data,
  headers,
});

async function logRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const fixed = await appHeaders();
  // Replace any caller header of the same name, whatever its case.
  const fixedNames = new Set(Object.keys(fixed).map((name) => name.toLowerCase()));
  for (const existing of Object.keys(plainHeaders(request.headers))) {
    if (fixedNames.has(existing.toLowerCase())) request.headers.delete(existing);
  }
  for (const [name, value] of Object.entries(fixed)) request.headers.set(name, value);
  logRequestSent(() => ({
    url: `${request.baseURL ?? ''}${request.url ?? ''}`,
    method: request.method,
    headers: plainHeaders(request.headers),
    params: request.params,
    data: request.data,
  }));
  return request;
}

function logRequestError(error: unknown): Promise<never> {
  logger.error('Request error', { error: developmentOnly(error) ?? String(error) });
  return Promise.reject(apiError('offline', failureText(error)));
}

function logResponse(response: AxiosResponse): AxiosResponse {
  const headers = plainHeaders(response.headers);
  keepSession(headers[SESSION_TOKEN_HEADER]);
  logAnswerReceived(() => answerOf(response, headers));
  return response;
}

/** Callers learn what kind of failure it was, never the status or the body. */
function handleResponseError(error: AxiosError | undefined): Promise<never> {
  if (error?.response) return Promise.reject(answeredFailure(answerOf(error.response), error));
  const timedOut = error?.code !== undefined && TIMEOUT_CODES.has(error.code);
  return Promise.reject(unansweredFailure(error, timedOut));
}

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
