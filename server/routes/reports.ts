import type { FastifyInstance, FastifyReply } from 'fastify';

import type { EnrollmentRecord } from '../enrollmentRecord';
import type { AgentStore } from '../store/agents';
import type { EnrollmentStore } from '../store/enrollments';
import type { OfferStore } from '../store/offers';

const flag = { anyOf: [{ type: 'boolean' }, { enum: [0, 1] }] };
const optionalKey = { type: ['integer', 'string', 'null'] };

const reportSchema = {
  type: 'object',
  required: ['enrollment', 'operation', 'userId'],
  properties: {
    enrollment: {
      type: 'object',
      required: ['cpf', 'name'],
      properties: {
        cpf: { type: 'string', pattern: '^[0-9]{11}$' },
        name: { type: 'string' },
        id: optionalKey,
        mobileId: optionalKey,
        offerId: { type: ['string', 'integer'] },
        onlineExam: flag,
        onlineExamEnabled: flag,
        specialNeeds: flag,
        enem: flag,
        sent: flag,
      },
    },
    operation: { enum: ['SAVE', 'ENROLL'] },
    userId: { type: ['integer', 'string'] },
  },
} as const;

interface ReportRequest {
  enrollment: EnrollmentRecord;
  operation: 'SAVE' | 'ENROLL';
  userId: number | string;
}

const UNKNOWN_AGENT = 'Agente não encontrado';
const UNKNOWN_OFFER = 'Oferta não encontrada';

function agentNumber(id: unknown): number | undefined {
  const text = String(id);
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

// An ISO-8601 interval from the agent's first candidate to the latest one.
function intervalOf(first?: string, last?: string): string {
  return first && last ? `${first}/${last}` : '';
}

export function registerReportRoutes(
  api: FastifyInstance,
  agents: AgentStore,
  offers: OfferStore,
  enrollments: EnrollmentStore,
): void {
  function knownAgent(id: unknown): number | undefined {
    const number = agentNumber(id);
    return number !== undefined && agents.findById(number) ? number : undefined;
  }

  const notFound = (reply: FastifyReply) => reply.code(404).send({ message: UNKNOWN_AGENT });

  api.post<{ Body: ReportRequest }>('/app/report', { schema: { body: reportSchema } }, async (request) => {
    const { enrollment, operation, userId } = request.body;
    const agentId = knownAgent(userId);
    if (agentId === undefined) return { error: UNKNOWN_AGENT };
    if (operation === 'SAVE') return { enrollmentId: enrollments.saveLead(agentId, enrollment) };
    const found = enrollment.offerId === undefined ? undefined : offers.findById(String(enrollment.offerId));
    if (!found) return { error: UNKNOWN_OFFER };
    const placement = { unitId: found.unitId, offerId: found.offer.idOferta };
    return { enrollmentId: enrollments.enroll(agentId, enrollment, placement) };
  });

  api.options<{ Params: { id: string } }>('/app/:id/reports', async (request, reply) =>
    knownAgent(request.params.id) === undefined ? notFound(reply) : reply.code(204).send(),
  );

  api.get<{ Params: { id: string } }>('/app/:id/reports', async (request, reply) => {
    const agentId = knownAgent(request.params.id);
    if (agentId === undefined) return notFound(reply);
    const { enrollments: list, first, last } = enrollments.list(agentId);
    return { enrollments: list, interval: intervalOf(first, last) };
  });
}
