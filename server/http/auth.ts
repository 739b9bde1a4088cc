import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

// Hashing first gives equal-length buffers, so neither the value nor its length leaks through timing.
export function secretMatches(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function requireAccessToken(accessToken: string) {
  return async function checkAccessToken(request: FastifyRequest, reply: FastifyReply) {
    if (!secretMatches(request.headers['x-access-token'], accessToken)) {
      return reply.code(401).send({ message: 'Token de acesso ausente ou inválido' });
    }
    return undefined;
  };
}
