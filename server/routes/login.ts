import type { FastifyInstance } from 'fastify';

import { isValidCpf } from '../../contract/cpf';
import { secretMatcher } from '../http/auth';
import type { LoginThrottle } from '../http/loginThrottle';
import type { AgentStore } from '../store/agents';

const REFUSED = { message: 'Login ou senha inválidos' };

export function registerLoginRoute(
  api: FastifyInstance,
  agents: AgentStore,
  loginPassword: string,
  throttle: LoginThrottle,
): void {
  const isLoginPassword = secretMatcher(loginPassword);
  api.get('/app/login', { onRequest: throttle }, async (request, reply) => {
    const login = request.headers['x-login'];
    const passwordOk = isLoginPassword(request.headers['x-password']);
    if (typeof login !== 'string' || !/^\d{11}$/.test(login) || !passwordOk) {
      return reply.code(401).send(REFUSED);
    }
    // Wrong check digits are answered like an unknown agent: a successful, empty answer the app reports.
    const agent = isValidCpf(login) ? agents.findByCpf(login) : undefined;
    return agent ? reply.send(agent) : reply.code(200).send();
  });
}
