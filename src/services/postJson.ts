import { apiClient } from './apiClient';
import {
  answeredFailure,
  appHeaders,
  isAnsweredStatus,
  keepSession,
  logAnswerReceived,
  logRequestSent,
  unansweredFailure,
} from './apiExchange';
import { SESSION_TOKEN_HEADER } from './sessionToken';

/** A body read as the client reads one: JSON where it parses, else the text as it came. */
function bodyOf(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * POSTs a JSON body with plain fetch and resolves the answer's body: the headers, base URL, time
 * limit, logs and failures of `apiClient`, without the client's own work on every request (merging
 * configs, running interceptors, picking an adapter), which costs a slow phone milliseconds each.
 */
export async function postJson(
  path: string,
  body: unknown,
  options: Pick<RequestInit, 'keepalive'> = {},
): Promise<unknown> {
  // Read from the client at each call: the app and the tests set them in one place for both.
  const { baseURL = '', timeout = 0 } = apiClient.defaults;
  const url = `${baseURL.replace(/\/+$/, '')}${path}`;
  const headers = await appHeaders();
  logRequestSent(() => ({ url, method: 'post', headers, data: body }));

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort(new Error(`timeout of ${timeout}ms exceeded`));
        }, timeout)
      : undefined;
  let response: Response;
  let data: unknown;
  try {
    response = await fetch(url, {
      ...options,
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    data = bodyOf(await response.text());
  } catch (failure) {
    throw unansweredFailure(failure, timedOut);
  } finally {
    clearTimeout(timer);
  }

  const { status } = response;
  const answer = () => ({ url: path, status, data, headers: Object.fromEntries(response.headers.entries()) });
  if (!isAnsweredStatus(status)) {
    throw answeredFailure(answer(), new Error(`Request failed with status code ${status}`));
  }
  keepSession(response.headers.get(SESSION_TOKEN_HEADER));
  logAnswerReceived(answer);
  return data;
}
