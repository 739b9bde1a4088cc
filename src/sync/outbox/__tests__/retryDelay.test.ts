import { defaultOutboxOptions, retryDelay } from '../outboxOptions';

// 2 s doubling to at most 60 s, moved by up to a fifth either way.
const settings = { ...defaultOutboxOptions, baseDelayMs: 2_000, maxDelayMs: 60_000, jitter: 0.2 };

it.each([
  // case, tries, random, Retry-After, delay
  ['a first failure', 0, 0.5, undefined, 2_000],
  ['the shortest jitter', 0, 0, undefined, 1_600],
  ['the longest jitter', 0, 1, undefined, 2_400],
  ['a third failure', 2, 0.5, undefined, 8_000],
  ['the cap', 5, 0.5, undefined, 60_000],
  ['the cap, long after', 40, 0.5, undefined, 60_000],
  ['the cap, jittered short', 40, 0, undefined, 48_000],
  ['the cap, jittered long', 40, 1, undefined, 72_000],
  ['a longer Retry-After', 0, 0.5, 30_000, 30_000],
  ['a shorter Retry-After', 3, 0.5, 1_000, 16_000],
])('waits after %s', (_case, tries, random, retryAfterMs, delay) => {
  expect(retryDelay({ ...settings, random: () => random }, tries, retryAfterMs)).toBe(delay);
});
