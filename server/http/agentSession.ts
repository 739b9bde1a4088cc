import type { FastifyReply, FastifyRequest } from 'fastify';

import type { SessionStore } from '../store/sessions';

/** The header the login answers the session's token in, and every later request carries it back. */
export const SESSION_HEADER = 'x-session-token';

export interface AgentAccess {
  /** A hook: without a live session, 401 "Entre novamente". */
  requireSession(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
  /** Sends 403 and answers true when the request's session is not the given agent's. */
  refusedFor(request: FastifyRequest, reply: FastifyReply, agentId: number | undefined): boolean;
}

const SIGN_IN_AGAIN = { message: 'Entre novamente' };
const OTHER_AGENT = { message: 'Sem acesso aos candidatos de outro agente' };

/** Each agent reaches only their own candidates; `required` false leaves every request as it was. */
export function agentAccess(sessions: SessionStore, required: boolean): AgentAccess {
  const agentOfRequest = new WeakMap<FastifyRequest, number>();
  return {
    async requireSession(request, reply) {
      if (!required) return undefined;
      const token = request.headers[SESSION_HEADER];
      const agentId = typeof token === 'string' && token !== '' ? sessions.agentOf(token) : undefined;
      if (agentId === undefined) return reply.code(401).send(SIGN_IN_AGAIN);
      agentOfRequest.set(request, agentId);
      return undefined;
    },
    refusedFor(request, reply, agentId) {
      if (!required || (agentId !== undefined && agentOfRequest.get(request) === agentId)) return false;
      void reply.code(403).send(OTHER_AGENT);
      return true;
    },
  };
}
