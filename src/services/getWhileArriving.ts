import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { errorMessage } from '../lib/logger';

import { apiClient, REQUEST_TIMEOUT_MS } from './apiClient';
import { apiError, errorKind } from './apiErrors';

/**
 * A GET whose timeout runs on silence: it fails as a timeout after the client's timeout without a
 * byte of the answer, and lives as long as bytes keep arriving, for a long answer on a slow link.
 * Both adapters the app runs (XHR on the phone and the web, Node's http in tests) report download
 * progress and honour the abort signal.
 */
export async function getWhileArriving<T>(
  path: string,
  config: AxiosRequestConfig = {},
): Promise<AxiosResponse<T>> {
  const silenceMs = apiClient.defaults.timeout || REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  let silent = false;
  let done = false;
  let arrived = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    clearTimeout(timer);
    // Progress may still be reported after the answer is complete.
    if (done) return;
    timer = setTimeout(() => {
      silent = true;
      controller.abort();
    }, silenceMs);
  };
  wait();
  try {
    return await apiClient.get<T>(path, {
      ...config,
      timeout: 0,
      signal: controller.signal,
      onDownloadProgress: () => {
        arrived = true;
        wait();
      },
    });
  } catch (error) {
    if (silent) throw apiError('timeout', `Nenhum dado da resposta em ${silenceMs} ms`);
    // The back end was answering: an answer cut short is not a lost connection.
    if (arrived && errorKind(error) === 'offline')
      throw apiError('badAnswer', `Resposta interrompida: ${errorMessage(error)}`);
    throw error;
  } finally {
    done = true;
    clearTimeout(timer);
  }
}
