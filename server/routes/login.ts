/*
 * Answers GET /app/login. The throttle runs first, then the handler checks both headers, looks the
 * agent up by CPF and opens a session through the group commit, sending its token in a header
 * beside the agent's record.
 */
import type { FastifyInstance } from 'fastify';

import { isValidCpf } from '../../contract/cpf';
import { SESSION_HEADER } from '../http/agentSession';
import { secretMatcher } from '../http/auth';
import type { LoginThrottle } from '../http/loginThrottle';
import type { AgentStore } from '../store/agents';
import type { GroupCommit } from '../store/groupCommit';
import type { SessionStore } from '../store/sessions';

const REFUSED = { message: 'Login ou senha inválidos' };

export function registerLoginRoute(
  api: FastifyInstance,
  agents: AgentStore,
  loginPassword: string,
  throttle: LoginThrottle,
  sessions: SessionStore,
  writes: GroupCommit,
): void {
  const isLoginPassword = secretMatcher(loginPassword);
  api.get('/app/login', { onRequest: throttle }, async (request, reply) => {
    const login = request.headers['x-login'];
    // Compared before the login's form is tested, so a malformed login and a wrong password take
    // the same path to one 401.
    const passwordOk = isLoginPassword(request.headers['x-password']);
    if (typeof login !== 'string' || !/^\d{11}$/.test(login) || !passwordOk) {
      return reply.code(401).send(REFUSED);
    }
    // Wrong check digits are answered like an unknown agent: a successful, empty answer the app reports.
    const agent = isValidCpf(login) ? agents.findByCpf(login) : undefined;
    if (!agent) return reply.code(200).send();
    // Waits for the commit: if that transaction fails, the await throws and no token is sent.
    const token = await writes.write(() => sessions.open(agent.id));
    // The answer opens a session: no cache may keep it.
    return reply.header(SESSION_HEADER, token).header('cache-control', 'no-store').send(agent);
  });
}
