import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

// Weak: the same list is the same answer whatever compression carries it.
function entityTag(body: string): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((given) => given.trim() === '*' || opaque(given) === opaque(tag));
}

/**
 * The agent's list, joined from the stored record texts as they are; a client that already holds
 * this very list gets 304 without the body.
 */
export function sendList(request: FastifyRequest, reply: FastifyReply, records: string[], interval: string) {
  const body = `{"enrollments":[${records.join(',')}],"interval":${JSON.stringify(interval)}}`;
  const tag = entityTag(body);
  reply.header('etag', tag);
  if (matches(request.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(body);
}
