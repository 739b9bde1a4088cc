/*
 * Takes in candidate reports and serves each agent's list: whole, as changes since a tag, or by
 * its first page. The POST and both GET routes ask for a session on request, then compare it with
 * the agent named in the body or path, and only then look that agent up in the store. Reports are
 * written through the group commit, while lists are read directly.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isValidCpf } from '../../contract/cpf';
import type { ReportOperation } from '../../contract/report';
import type { AgentAccess } from '../http/agentSession';
import type { AgentStore } from '../store/agents';
import type { EnrollmentStore, ReportedRecord } from '../store/enrollments';
import type { GroupCommit } from '../store/groupCommit';
import type { ListChangeStore } from '../store/listChanges';
import type { OfferStore } from '../store/offers';

import { sendChanges, sendFirstPage, sendList } from './agentList';
import { listAnswers } from './listAnswers';
import { reportSchema } from './reportSchema';

interface ReceivedReport {
  enrollment: ReportedRecord;
  operation: ReportOperation;
  userId: number | string;
}

/**
 * Both shapes leave with status 200: an unknown agent or offer is told by `error` in the body,
 * unlike the 404 of the routes that carry the id in their path.
 */
type ReportAnswer = { enrollmentId: number } | { error: string };

const UNKNOWN_AGENT = 'Agente não encontrado';
const UNKNOWN_OFFER = 'Oferta não encontrada';
// A page is a screenful or a few: larger asks are the whole list's job.
const firstPageQuery = {
  type: 'object',
  required: ['size'],
  properties: { size: { type: 'string', pattern: '^(?:[1-9][0-9]?|1[0-9]{2}|200)$' } },
};

// One spelling per agent: "001001" or "1001.0" would name agent 1001 under a second id.
const AGENT_ID = '^[1-9][0-9]{0,14}$';
const agentParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: AGENT_ID } },
} as const;

/**
 * `String` puts the body's number and the path's text through one check: 1001 and "1001" both give
 * 1001, while "01001", 0 and 1.5 give undefined. Fifteen digits stay below 2^53, so the conversion
 * is exact.
 */
function agentNumber(id: unknown): number | undefined {
  const text = String(id);
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : undefined;
}

export function registerReportRoutes(
  api: FastifyInstance,
  agents: AgentStore,
  offers: OfferStore,
  enrollments: EnrollmentStore,
  changes: ListChangeStore,
  writes: GroupCommit,
  access: AgentAccess,
): void {
  function knownAgent(id: unknown): number | undefined {
    const number = agentNumber(id);
    return number !== undefined && agents.exists(number) ? number : undefined;
  }

  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: UNKNOWN_AGENT });
  const lists = listAnswers(enrollments);

  // Runs inside the group commit's transaction, so it must stay synchronous. Both lookups come
  // before the store call they guard, so an `error` answer has written nothing.
  function storeReport({ enrollment, operation, userId }: ReceivedReport): ReportAnswer {
    const agentId = knownAgent(userId);
    if (agentId === undefined) return { error: UNKNOWN_AGENT };
    if (operation === 'SAVE') return { enrollmentId: enrollments.saveLead(agentId, enrollment) };
    // Only an enrollment gets here, and it needs an offer: a missing `offerId` ends like an
    // unknown one. As text, 12 and "12" find the same offer.
    const found = enrollment.offerId === undefined ? undefined : offers.findById(String(enrollment.offerId));
    if (!found) return { error: UNKNOWN_OFFER };
    // Taken from the offer that was found; `enroll` spreads it over the report's fields, so it
    // replaces any `unitId` or `offerId` the phone sent.
    const placement = { unitId: found.unitId, offerId: String(found.offer.idOferta) };
    return { enrollmentId: enrollments.enroll(agentId, enrollment, placement) };
  }

  api.post<{ Body: ReceivedReport }>(
    '/app/report',
    {
      schema: { body: reportSchema },
      onRequest: access.requireSession,
      // The agent is named in the body, which is not parsed yet at `onRequest`; by this hook it
      // has also passed the schema.
      preHandler: async (request: FastifyRequest<{ Body: ReceivedReport }>, reply: FastifyReply) => {
        // Returning the reply from an async hook tells Fastify that the request is answered, so
        // the handler does not run.
        if (access.refusedFor(request, reply, agentNumber(request.body.userId))) return reply;
        return undefined;
      },
    },
    async (request, reply) => {
      // The schema's pattern accepts any eleven digits; this check turns down bad ones before the
      // report joins a batch.
      if (!isValidCpf(request.body.enrollment.cpf)) return reply.code(400).send({ message: 'CPF inválido' });
      // The phone drops its copy on this answer, so it waits for the commit; the lookups share that
      // transaction instead of each opening a read of its own.
      return writes.write(() => storeReport(request.body));
    },
  );

  api.options<{ Params: { id: string } }>(
    '/app/:id/reports',
    { schema: { params: agentParams } },
    async (request, reply) =>
      knownAgent(request.params.id) === undefined ? notFound(reply) : reply.code(204).send(),
  );

  // The list and its first page are the agent's own: a session of that agent reads them.
  const ownList = {
    onRequest: access.requireSession,
    // Shared by both GET routes, so a change here affects the whole list, its changes and the
    // first page alike.
    preHandler: async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      if (access.refusedFor(request, reply, agentNumber(request.params.id))) return reply;
      return undefined;
    },
  };

  // `since`, a tag the app holds the list at, asks for the changes only; a repeated one is no tag.
  api.get<{ Params: { id: string }; Querystring: { since?: unknown } }>(
    '/app/:id/reports',
    { schema: { params: agentParams }, ...ownList },
    async (request, reply) => {
      const agentId = knownAgent(request.params.id);
      if (agentId === undefined) return notFound(reply);
      const { since } = request.query;
      if (typeof since === 'string') return sendChanges(request, reply, lists, changes, agentId, since);
      return sendList(request, reply, lists, agentId);
    },
  );

  api.get<{ Params: { id: string }; Querystring: { size: string } }>(
    '/app/:id/reports/first',
    { schema: { params: agentParams, querystring: firstPageQuery }, ...ownList },
    async (request, reply) => {
      const agentId = knownAgent(request.params.id);
      if (agentId === undefined) return notFound(reply);
      // The query's pattern leaves only "1" to "200" without leading zeros, so this is always a
      // whole number in that range.
      return sendFirstPage(reply, enrollments, agentId, Number(request.query.size));
    },
  );
}
