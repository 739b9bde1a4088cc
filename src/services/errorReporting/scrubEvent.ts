import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { blankEnrollment } from '../../../contract/enrollment';

const REMOVED = '[removido]';

// Keys whose values are a candidate's data or a secret, wherever a report carries them.
const CANDIDATE_FIELDS = new Set(Object.keys(blankEnrollment()));
const SECRET_KEY = /cpf|token|password|senha|secret|authorization|cookie|x-login/i;
// Contexts the reporting library fills in itself: their "name" is the system's, not a candidate's.
const LIBRARY_CONTEXTS = new Set(['os', 'device', 'app', 'runtime', 'culture', 'trace', 'react']);

const CPF = /\b\d{3}\.?\d{3}\.?\d{3}-?\d{2}\b/g;
const EMAIL = /[^\s@"'<>(){}[\],;:]+@[^\s@"'<>(){}[\],;:]+\.[A-Za-z]{2,}/g;
const PHONE = /\(?\b\d{2}\)?\s?9?\d{4}-?\d{4}\b/g;
const BIRTH_DATE = /\b\d{2}\/\d{2}\/\d{4}\b/g;
const SECRET_QUERY = /([?&][^=&#\s]*(?:cpf|login|token|password|senha)[^=&#\s]*=)[^&#\s]*/gi;
const QUOTED_FIELD = new RegExp(
  `("(?:${[...CANDIDATE_FIELDS].join('|')})"\\s*:\\s*)("[^"]*"|[^,}\\s]+)`,
  'g',
);

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Removes what text can show of a candidate or a secret: numbers, addresses, record fields, query values. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let scrubbed = text
    .replace(QUOTED_FIELD, `$1"${REMOVED}"`)
    .replace(SECRET_QUERY, `$1${REMOVED}`)
    .replace(CPF, REMOVED)
    .replace(EMAIL, REMOVED)
    .replace(PHONE, REMOVED)
    .replace(BIRTH_DATE, REMOVED);
  for (const secret of secrets) {
    if (secret) scrubbed = scrubbed.replace(new RegExp(escapeForPattern(secret), 'g'), REMOVED);
  }
  return scrubbed;
}

function scrubValue(value: unknown, secrets: readonly string[], dropCandidateFields: boolean): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets, dropCandidateFields));
  if (value === null || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (SECRET_KEY.test(key) || (dropCandidateFields && CANDIDATE_FIELDS.has(key))) continue;
    kept[key] = scrubValue(inner, secrets, dropCandidateFields);
  }
  return kept;
}

function scrubContexts(contexts: ErrorEvent['contexts'], secrets: readonly string[]): ErrorEvent['contexts'] {
  if (!contexts) return contexts;
  return Object.fromEntries(
    Object.entries(contexts).map(([name, context]) => [
      name,
      scrubValue(context, secrets, !LIBRARY_CONTEXTS.has(name)),
    ]),
  ) as ErrorEvent['contexts'];
}

export function scrubBreadcrumb(breadcrumb: Breadcrumb, secrets: readonly string[] = []): Breadcrumb {
  return scrubValue(breadcrumb, secrets, true) as Breadcrumb;
}

/**
 * An error report with every candidate field, CPF, e-mail, phone, birth date, token and password
 * taken out, and without the user it was about; `secrets` are the build's own token and password.
 */
export function scrubEvent(event: ErrorEvent, secrets: readonly string[] = []): ErrorEvent {
  const { user: _user, request, contexts, breadcrumbs, extra, tags, ...rest } = event;
  const inData = <T>(part: T) => scrubValue(part, secrets, true) as T;
  return {
    ...(scrubValue(rest, secrets, false) as ErrorEvent),
    ...(request ? { request: inData(request) } : {}),
    ...(contexts ? { contexts: scrubContexts(contexts, secrets) } : {}),
    ...(breadcrumbs ? { breadcrumbs: breadcrumbs.map((crumb) => scrubBreadcrumb(crumb, secrets)) } : {}),
    ...(extra ? { extra: inData(extra) } : {}),
    ...(tags ? { tags: inData(tags) } : {}),
  };
}
