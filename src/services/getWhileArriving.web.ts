import { apiClient, REQUEST_TIMEOUT_MS } from './apiClient';
import {
  answeredFailure,
  appHeaders,
  isAnsweredStatus,
  keepSession,
  logAnswerReceived,
  logRequestSent,
  unansweredFailure,
} from './apiExchange';
import { bodyOf } from './postJson';
import { SESSION_TOKEN_HEADER } from './sessionToken';
import { watchSilence, type ArrivedAnswer, type ArrivingGet } from './silenceWatch';

export type { ArrivedAnswer, ArrivingGet } from './silenceWatch';

function urlOf(path: string, params: ArrivingGet['params'] = {}): string {
  const { baseURL = '' } = apiClient.defaults;
  const query = new URLSearchParams(Object.entries(params).map(([name, value]) => [name, String(value)]));
  const search = query.size > 0 ? `?${query.toString()}` : '';
  return `${baseURL.replace(/\/+$/, '')}${path}${search}`;
}

/** The app's headers in place of any caller header of the same name; a GET has no body to type. */
async function headersOf(caller: Record<string, string>): Promise<Record<string, string>> {
  const { 'content-type': _noBody, ...fixed } = await appHeaders();
  const fixedNames = new Set(Object.keys(fixed).map((name) => name.toLowerCase()));
  const kept = Object.entries(caller).filter(([name]) => !fixedNames.has(name.toLowerCase()));
  return { ...Object.fromEntries(kept), ...fixed };
}

/** The answer's headers by lower-case name, repeated ones joined as the browser joins them. */
function answerHeadersOf(request: XMLHttpRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of request
    .getAllResponseHeaders()
    .trim()
    .split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Sends the GET; settles once the whole answer is in, or fails as the browser saw it fail. */
function send(
  url: string,
  headers: Record<string, string>,
  responseType: 'text' | 'blob',
  watch: ReturnType<typeof watchSilence>,
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url, true);
    request.responseType = responseType;
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.onprogress = watch.arriving;
    request.onload = () => resolve(request);
    request.onerror = () => reject(new Error('Network Error'));
    request.onabort = () => reject(new Error('Request aborted'));
    watch.signal.addEventListener('abort', () => request.abort(), { once: true });
    request.send();
  });
}

/**
 * A GET whose timeout runs on silence, sent without the client: its headers, logs and failures,
 * without its own work on a request (merging configs, running interceptors, serialising params),
 * which a slow phone's page paid for in one long task the first time. XHR, as the client sends
 * with in the browser: the body is gathered by the browser, and its progress restarts the silence.
 */
export async function getWhileArriving<T>(
  path: string,
  {
    headers: callerHeaders = {},
    params,
    responseType = 'json',
    validateStatus = isAnsweredStatus,
  }: ArrivingGet = {},
): Promise<ArrivedAnswer<T>> {
  const url = urlOf(path, params);
  const headers = await headersOf(callerHeaders);
  logRequestSent(() => ({ url, method: 'get', headers, params, data: undefined }));

  const watch = watchSilence(apiClient.defaults.timeout || REQUEST_TIMEOUT_MS);
  let request: XMLHttpRequest;
  try {
    request = await send(url, headers, responseType === 'blob' ? 'blob' : 'text', watch);
  } catch (failure) {
    throw watch.failureOf(unansweredFailure(failure, false));
  } finally {
    watch.end();
  }

  const { status } = request;
  const answerHeaders = answerHeadersOf(request);
  const body: unknown = request.response;
  const data = responseType === 'json' && typeof body === 'string' ? bodyOf(body) : body;
  const answer = () => ({ url: path, status, data, headers: answerHeaders });
  if (!validateStatus(status)) {
    throw answeredFailure(answer(), new Error(`Request failed with status code ${status}`));
  }
  keepSession(answerHeaders[SESSION_TOKEN_HEADER]);
  logAnswerReceived(answer);
  return { status, data: data as T, headers: answerHeaders };
}
