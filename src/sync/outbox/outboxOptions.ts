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

export const defaultOutboxOptions: OutboxOptions = {
  baseDelayMs: 2_000,
  maxDelayMs: 60_000,
  jitter: 0.2,
  concurrency: 4,
  now: () => Date.now(),
  random: () => Math.random(),
};

/** Exponential back-off with jitter, never sooner than the back end's Retry-After. */
export function retryDelay(settings: OutboxOptions, tries: number, retryAfterMs = 0): number {
  const backoff = Math.min(settings.baseDelayMs * 2 ** tries, settings.maxDelayMs);
  const jittered = backoff * (1 + settings.jitter * (2 * settings.random() - 1));
  return Math.max(Math.round(jittered), retryAfterMs);
}
