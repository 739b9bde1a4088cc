import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isFaultRoute, type FaultRoute, type FaultSwitch } from './faultSwitch';

const API_PREFIX = '/api';
const dropAfterStore = new WeakSet<FastifyRequest>();

function routeOf(request: FastifyRequest): FaultRoute | undefined {
  const path = (request.routeOptions.url ?? '').slice(API_PREFIX.length).replace(/:(\w+)/g, '{$1}');
  const route = `${request.method} ${path}`;
  return isFaultRoute(route) ? route : undefined;
}

function dropConnection(request: FastifyRequest): void {
  request.raw.socket.destroy();
}

/** Test-only: applies the armed faults to the API routes and counts every request they receive. */
export function registerFaultHooks(api: FastifyInstance, faults: FaultSwitch): void {
  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const route = routeOf(request);
    if (!route) return undefined;
    const action = faults.take(route);
    switch (action?.kind) {
      case 'fail':
        return reply.code(500).send({ message: 'Falha simulada' });
      case 'delay':
        await sleep(action.ms, undefined, { ref: false });
        return undefined;
      case 'drop':
        reply.hijack();
        dropConnection(request);
        return reply;
      case 'dropAfterStore':
        dropAfterStore.add(request);
        return undefined;
      case 'answer':
        if (action.retryAfter !== undefined) reply.header('retry-after', action.retryAfter);
        return reply
          .code(action.status)
          .header('content-type', action.contentType ?? 'application/json')
          .send(action.body);
      default:
        return undefined;
    }
  });

  api.addHook('onSend', async (request, reply, payload) => {
    if (!dropAfterStore.has(request)) return payload;
    reply.hijack();
    dropConnection(request);
    return payload;
  });
}
