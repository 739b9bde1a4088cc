import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface LoginThrottleOptions {
  /** Attempts allowed for one CPF from one client address in each window. */
  attempts: number;
  /** Attempts allowed from one client address, whatever CPFs they name, in each window. */
  attemptsPerAddress: number;
  windowMs: number;
}

export const LOGIN_WINDOW_MS = 60_000;
const THROTTLED = { message: 'Muitas tentativas. Tente novamente em instantes.' };

const loginOf = (request: FastifyRequest) => {
  const login = request.headers['x-login'];
  return typeof login === 'string' ? login.trim() : '';
};

/**
 * A hook for the login route: past the bound for the CPF from this address, or for the address, 429
 * with Retry-After. Every attempt counts, a right one too, so the right password cannot be told apart
 * once guessing is stopped. Nothing counts a CPF across addresses: attempts from elsewhere must not
 * lock its agent out, and the password, the same for every agent, is guarded by the address bound.
 */
export async function loginThrottle(api: FastifyInstance, options: LoginThrottleOptions) {
  await api.register(rateLimit, { global: false });
  const limits = [
    { max: options.attemptsPerAddress, keyGenerator: (request: FastifyRequest) => `address:${request.ip}` },
    {
      max: options.attempts,
      keyGenerator: (request: FastifyRequest) => `cpf:${request.ip}:${loginOf(request)}`,
    },
  ].map((limit) => api.createRateLimit({ ...limit, timeWindow: options.windowMs }));
  return async function throttleLogin(request: FastifyRequest, reply: FastifyReply) {
    for (const check of limits) {
      const limit = await check(request);
      if (!limit.isAllowed && limit.isExceeded) {
        return reply.code(429).header('retry-after', String(limit.ttlInSeconds)).send(THROTTLED);
      }
    }
    return undefined;
  };
}

export type LoginThrottle = Awaited<ReturnType<typeof loginThrottle>>;
