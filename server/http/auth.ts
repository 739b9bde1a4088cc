import { hash, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

// One-shot: a Hash object per request is a native object the next garbage collection must finalize.
const digestOf = (text: string) => hash('sha256', text, 'buffer');

/**
 * Compares with one fixed secret. Hashing gives equal-length buffers, so neither the value nor its
 * length leaks through timing; the secret's own digest is taken once, not on every request.
 */
export function secretMatcher(expected: string): (given: unknown) => boolean {
  const expectedDigest = digestOf(expected);
  return (given) => typeof given === 'string' && timingSafeEqual(digestOf(given), expectedDigest);
}

export function requireAccessToken(accessToken: string) {
  const isAccessToken = secretMatcher(accessToken);
  return async function checkAccessToken(request: FastifyRequest, reply: FastifyReply) {
    if (!isAccessToken(request.headers['x-access-token'])) {
      return reply.code(401).send({ message: 'Token de acesso ausente ou inválido' });
    }
    return undefined;
  };
}
