import { apiClient, plainHeaders, REQUEST_TIMEOUT_MS } from './apiClient';
import { watchSilence, type ArrivedAnswer, type ArrivingGet } from './silenceWatch';

export type { ArrivedAnswer, ArrivingGet } from './silenceWatch';

/**
 * A GET whose timeout runs on silence: it fails as a timeout after the client's timeout without a
 * byte of the answer, and lives as long as bytes keep arriving, for a long answer on a slow link.
 * Both adapters the phone and the tests run (XHR, Node's http) report download progress and
 * honour the abort signal.
 */
export async function getWhileArriving<T>(path: string, get: ArrivingGet = {}): Promise<ArrivedAnswer<T>> {
  const watch = watchSilence(apiClient.defaults.timeout || REQUEST_TIMEOUT_MS);
  try {
    const { status, data, headers } = await apiClient.get<T>(path, {
      ...get,
      timeout: 0,
      signal: watch.signal,
      onDownloadProgress: watch.arriving,
    });
    return { status, data, headers: plainHeaders(headers) };
  } catch (error) {
    throw watch.failureOf(error);
  } finally {
    watch.end();
  }
}
