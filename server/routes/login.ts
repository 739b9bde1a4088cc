import type { FastifyInstance } from 'fastify';

import { secretMatches } from '../http/auth';
import type { AgentStore } from '../store/agents';

const REFUSED = { message: 'Login ou senha inválidos' };

export function registerLoginRoute(api: FastifyInstance, agents: AgentStore, loginPassword: string): void {
  api.get('/app/login', async (request, reply) => {
    const login = request.headers['x-login'];
    const passwordOk = secretMatches(request.headers['x-password'], loginPassword);
    if (typeof login !== 'string' || !/^\d{11}$/.test(login) || !passwordOk) {
      return reply.code(401).send(REFUSED);
    }
    const agent = agents.findByCpf(login);
    // An unknown agent gets a successful, empty answer: the app tells the agent so.
    return agent ? reply.send(agent) : reply.code(200).send();
  });
}
