import type { FastifyInstance } from 'fastify';

import { refusal } from './errorBody';

/** Deeper bodies are refused before anything walks them recursively (storing one would overflow the stack). */
export const MAX_BODY_DEPTH = 32;

type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** Walks level by level, so a hostile nesting cannot overflow the stack here either. */
export function nestsDeeperThan(value: unknown, bound: number): boolean {
  let level: Container[] = isContainer(value) ? [value] : [];
  for (let depth = 1; level.length > 0; depth += 1) {
    if (depth > bound) return true;
    level = level.flatMap((container) => Object.values(container).filter(isContainer));
  }
  return false;
}

const tooDeep = () =>
  refusal(400, `Corpo da requisição aninhado demais (máximo de ${MAX_BODY_DEPTH} níveis)`);

/** JSON bodies, bounded in depth; the app sends its JSON content type on bodiless OPTIONS requests too. */
export function registerJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' && request.method !== 'POST') return done(null, undefined);
    return parseJson(request, String(body), (error, parsed) => {
      if (error) return done(error, undefined);
      return nestsDeeperThan(parsed, MAX_BODY_DEPTH) ? done(tooDeep(), undefined) : done(null, parsed);
    });
  });
}
