import { errorMessage } from '../lib/logger';

import { apiError, errorKind } from './apiErrors';

/** A GET of the app's back end whose body may take long to arrive. */
export interface ArrivingGet {
  headers?: Record<string, string>;
  params?: Record<string, string | number>;
  /** How the body is handed over; JSON, where it parses, unless told. */
  responseType?: 'json' | 'text' | 'blob';
  /** The statuses the request succeeds with; the client's own unless told. */
  validateStatus?: (status: number) => boolean;
}

/** What the back end answered: lower-case header names. */
export interface ArrivedAnswer<T> {
  status: number;
  data: T;
  headers: Record<string, unknown>;
}

/**
 * Aborts a request once its answer has been silent for `silenceMs`: from the start until its first
 * byte, and from each byte to the next. `arriving` is told of every part of the body that comes.
 */
export function watchSilence(silenceMs: number) {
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
  return {
    signal: controller.signal,
    arriving() {
      arrived = true;
      wait();
    },
    /** What the request's failure is to its caller, once the client has classified it. */
    failureOf(error: unknown): unknown {
      if (silent) return apiError('timeout', `Nenhum dado da resposta em ${silenceMs} ms`);
      // The back end was answering: an answer cut short is not a lost connection.
      if (arrived && errorKind(error) === 'offline')
        return apiError('badAnswer', `Resposta interrompida: ${errorMessage(error)}`);
      return error;
    },
    end() {
      done = true;
      clearTimeout(timer);
    },
  };
}
