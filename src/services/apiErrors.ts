/**
 * The one classification of failed requests. Callers never see an HTTP status; they ask what
 * kind of failure it was, and so what can be done about it.
 */
export type ApiErrorKind =
  /** No answer at all: no network, or the back end is not listening. */
  | 'offline'
  | 'timeout'
  /** 429: the back end asks us to slow down. */
  | 'throttled'
  /** 503: the back end is up but cannot take the request now. */
  | 'unavailable'
  /** Any other fault of the back end (5xx, an unexpected status). */
  | 'server'
  /** An answer that is not the back end's own (a portal page, an empty body). */
  | 'badAnswer'
  /** The back end will not take this record as it is; an edit can fix it. */
  | 'recordRefused'
  /** The back end does not accept the agent; no edit of the candidate can fix it. */
  | 'agentRefused';

export interface ApiError extends Error {
  kind: ApiErrorKind;
  /** The back end's own words, when it gave a reason (shown to the agent). */
  reason?: string;
  /** How long the back end asked us to wait, from `Retry-After`. */
  retryAfterMs?: number;
}

const TRANSIENT: ReadonlySet<ApiErrorKind> = new Set([
  'offline',
  'timeout',
  'throttled',
  'unavailable',
  'server',
  'badAnswer',
]);

export function apiError(
  kind: ApiErrorKind,
  message: string,
  extra: Partial<Pick<ApiError, 'reason' | 'retryAfterMs'>> = {},
): ApiError {
  const error = Object.assign(new Error(message), { kind }) as ApiError;
  if (extra.reason !== undefined) error.reason = extra.reason;
  if (extra.retryAfterMs !== undefined) error.retryAfterMs = extra.retryAfterMs;
  return error;
}

export function errorKind(error: unknown): ApiErrorKind | undefined {
  const kind = (error as Partial<ApiError> | null)?.kind;
  return typeof kind === 'string' ? kind : undefined;
}

/** Whether trying the same request again later may succeed. */
export function isTransient(error: unknown): boolean {
  const kind = errorKind(error);
  return kind !== undefined && TRANSIENT.has(kind);
}

/** Whether the failure is the network's (nothing reached the back end, or nothing came back). */
export function isUnreachable(error: unknown): boolean {
  const kind = errorKind(error);
  return kind === 'offline' || kind === 'timeout';
}

export function kindOfStatus(status: number): ApiErrorKind {
  if (status === 400 || status === 413 || status === 422) return 'recordRefused';
  if (status === 401 || status === 403) return 'agentRefused';
  if (status === 408) return 'timeout';
  if (status === 429) return 'throttled';
  if (status === 503) return 'unavailable';
  return 'server';
}

// The back end answers an unknown or stale agent with these words, in a 200 or a refusal.
const AGENT_REFUSALS = ['agente não encontrado', 'agente não reconhecido'];

/** A refusal named in an answer's `error`: about the agent, or else about the record. */
export function kindOfRefusal(reason: string): ApiErrorKind {
  const text = reason.toLowerCase();
  return AGENT_REFUSALS.some((phrase) => text.includes(phrase)) ? 'agentRefused' : 'recordRefused';
}

/** `Retry-After` in seconds or as a date, in milliseconds from now; undefined when absent or unreadable. */
export function retryAfterMs(header: unknown, now = Date.now()): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds)) return Math.max(0, seconds * 1000);
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** The back end's reason in an error body (`error` or `message`), cut to what a row can show. */
export function reasonOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { error, message } = body as { error?: unknown; message?: unknown };
  const text =
    typeof message === 'string' && message !== '' ? message : typeof error === 'string' ? error : '';
  return text === '' ? undefined : text.slice(0, 300);
}
