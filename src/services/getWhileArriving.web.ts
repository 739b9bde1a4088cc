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

/** The body's parts as they come, each one telling the watch the answer is still arriving. */
async function bodyParts(response: Response, arriving: () => void): Promise<Uint8Array<ArrayBuffer>[]> {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  const reader = response.body?.getReader();
  if (!reader) return parts;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return parts;
    parts.push(value);
    arriving();
  }
}

/**
 * A GET whose timeout runs on silence, sent with plain fetch: the client's headers, logs and
 * failures, without the client's own work on a request, which a slow phone's page pays for in one
 * long task the first time. The body is read part by part, so each part restarts the silence.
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
  let response: Response;
  let body: Blob;
  try {
    response = await fetch(url, { headers, signal: watch.signal });
    body = new Blob(await bodyParts(response, watch.arriving), {
      type: response.headers.get('content-type') ?? '',
    });
  } catch (failure) {
    throw watch.failureOf(unansweredFailure(failure, false));
  } finally {
    watch.end();
  }

  const { status } = response;
  const answerHeaders = Object.fromEntries(response.headers.entries());
  const text = responseType === 'blob' ? undefined : await body.text();
  const data = text === undefined ? body : responseType === 'json' ? bodyOf(text) : text;
  const answer = () => ({ url: path, status, data, headers: answerHeaders });
  if (!validateStatus(status)) {
    throw answeredFailure(answer(), new Error(`Request failed with status code ${status}`));
  }
  keepSession(response.headers.get(SESSION_TOKEN_HEADER));
  logAnswerReceived(answer);
  return { status, data: data as T, headers: answerHeaders };
}
