/*
 * Makes API routes misbehave on demand. One hook at the start of a request asks the fault switch
 * which action it meets; another, just before the answer is sent, carries out the actions that
 * need the route to run first. The two pass those actions along in weak collections keyed by the
 * request, so an entry goes with its request and needs no cleanup. Requests to routes outside the
 * fault list pass unchanged and uncounted.
 */
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isFaultRoute, type FaultAction, type FaultRoute, type FaultSwitch } from './faultSwitch';

const API_PREFIX = '/api';
const dropAfterStore = new WeakSet<FastifyRequest>();
type Trickle = Extract<FaultAction, { kind: 'trickle' }>;
const trickles = new WeakMap<FastifyRequest, Trickle>();

function routeOf(request: FastifyRequest): FaultRoute | undefined {
  // Turns the registered pattern into the switch's spelling: `/api/app/:id/reports` becomes
  // `/app/{id}/reports`. A request that matched no route has no pattern, so its path is empty and
  // it meets no fault.
  const path = (request.routeOptions.url ?? '').slice(API_PREFIX.length).replace(/:(\w+)/g, '{$1}');
  const route = `${request.method} ${path}`;
  return isFaultRoute(route) ? route : undefined;
}

function dropConnection(request: FastifyRequest): void {
  request.raw.socket.destroy();
}

// The answer's bytes as a slow link delivers them; a body the route streams is read as it comes.
async function* trickled(request: FastifyRequest, payload: unknown, { ms, bytes, cutAfter }: Trickle) {
  const source: AsyncIterable<Buffer | string> | (Buffer | string)[] =
    typeof payload === 'string' || Buffer.isBuffer(payload) ? [payload] : (payload as Readable);
  let sent = 0;
  for await (const chunk of source) {
    const body = Buffer.from(chunk);
    for (let start = 0; start < body.length; start += bytes) {
      await sleep(ms, undefined, { ref: false });
      // Tested after the wait and before each piece: `cutAfter: 2` sends two pieces, waits once
      // more and closes, while 0 closes before any of the body is sent.
      if (sent === cutAfter) {
        dropConnection(request);
        return;
      }
      yield body.subarray(start, start + bytes);
      sent += 1;
    }
  }
}

/**
 * An empty body has no pieces to slow down, so such an answer goes out unchanged even under a
 * trickle.
 */
const isEmpty = (payload: unknown) =>
  payload === null ||
  payload === undefined ||
  ((typeof payload === 'string' || Buffer.isBuffer(payload)) && payload.length === 0);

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
        // Hijacking tells Fastify that the reply is handled elsewhere, so it does not try to
        // answer on the destroyed socket.
        reply.hijack();
        dropConnection(request);
        return reply;
      case 'dropAfterStore':
        dropAfterStore.add(request);
        return undefined;
      case 'trickle':
        trickles.set(request, action);
        // The compression plugin runs after this hook and would gather the slow pieces into one.
        request.headers['x-no-compression'] = '1';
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
    const trickle = trickles.get(request);
    if (trickle && !isEmpty(payload)) {
      reply.removeHeader('content-length');
      return Readable.from(trickled(request, payload, trickle));
    }
    if (!dropAfterStore.has(request)) return payload;
    // The route has already run here, so what it stored remains and just the answer is lost.
    reply.hijack();
    dropConnection(request);
    return payload;
  });
}
