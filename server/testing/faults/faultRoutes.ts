/*
 * Lets a test steer the fault switch over HTTP while the server runs: arm a fault for one route,
 * clear them all, or read the request counts. The schema turns away a malformed body before the
 * handler runs, so the switch receives known routes and kinds with the fields that each kind
 * needs.
 */
import type { FastifyInstance } from 'fastify';

import { FAULT_ROUTES, type Fault, type FaultRoute, type FaultSwitch } from './faultSwitch';

/**
 * The if/then pairs demand the fields of one kind each: `trickle` without `bytes` is refused,
 * while `fail` needs nothing more. `bytes` starts at 1 because a step of zero would never advance
 * through the body.
 */
const faultSchema = {
  type: 'object',
  required: ['route', 'fault'],
  properties: {
    route: { enum: [...FAULT_ROUTES] },
    fault: {
      type: 'object',
      required: ['kind'],
      properties: {
        kind: { enum: ['fail', 'delay', 'drop', 'dropAfterStore', 'trickle', 'answer'] },
        ms: { type: 'integer', minimum: 0 },
        bytes: { type: 'integer', minimum: 1 },
        cutAfter: { type: 'integer', minimum: 0 },
        status: { type: 'integer', minimum: 100, maximum: 599 },
        body: { type: 'string' },
        contentType: { type: 'string' },
        retryAfter: { type: 'string' },
        times: { type: 'integer', minimum: 1 },
        every: { type: 'integer', minimum: 1 },
      },
      allOf: [
        { if: { properties: { kind: { const: 'delay' } } }, then: { required: ['ms'] } },
        { if: { properties: { kind: { const: 'trickle' } } }, then: { required: ['ms', 'bytes'] } },
        { if: { properties: { kind: { const: 'answer' } } }, then: { required: ['status', 'body'] } },
      ],
    },
  },
} as const;

/** Test-only control of the fault switch, behind the same access token as the API. */
export function registerFaultRoutes(api: FastifyInstance, faults: FaultSwitch): void {
  api.post<{ Body: { route: FaultRoute; fault: Fault } }>(
    '/__test/faults',
    { schema: { body: faultSchema } },
    async (request, reply) => {
      faults.set(request.body.route, request.body.fault);
      return reply.code(204).send();
    },
  );
  api.delete('/__test/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
  api.get('/__test/counts', async () => faults.counts());
}
