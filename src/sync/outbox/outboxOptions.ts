import { Platform } from 'react-native';

export interface OutboxOptions {
  baseDelayMs: number;
  maxDelayMs: number;
  /** Each delay is moved by up to this share either way, so phones do not retry in step. */
  jitter: number;
  /** Reports in flight at once. */
  concurrency: number;
  now: () => number;
  random: () => number;
}

/**
 * As many reports in flight as the link opens connections to one host, and no more: a browser opens
 * six per host over HTTP/1.1, so a seventh would wait inside it. On a phone, iOS's URL session opens
 * four per host (Android's OkHttp five); four keeps both without a report queued in the client.
 */
const CONNECTIONS_PER_HOST = Platform.select({ web: 6, default: 4 });

export const defaultOutboxOptions: OutboxOptions = {
  baseDelayMs: 2_000,
  maxDelayMs: 60_000,
  jitter: 0.2,
  concurrency: CONNECTIONS_PER_HOST,
  now: () => Date.now(),
  random: () => Math.random(),
};

/** Exponential back-off with jitter, never sooner than the back end's Retry-After. */
export function retryDelay(settings: OutboxOptions, tries: number, retryAfterMs = 0): number {
  const backoff = Math.min(settings.baseDelayMs * 2 ** tries, settings.maxDelayMs);
  const jittered = backoff * (1 + settings.jitter * (2 * settings.random() - 1));
  return Math.max(Math.round(jittered), retryAfterMs);
}
