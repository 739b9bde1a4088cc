import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from './errorBody';

/** Answers an error as every refusal goes out: its Portuguese message, a wait when it asks for one. */
export function sendRefusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { statusCode, message, retryAfter } = errorBody(error);
  if (statusCode >= 500) logFailure(request, statusCode, error.cause ?? error);
  if (retryAfter !== undefined) reply.header('retry-after', String(retryAfter));
  return reply.code(statusCode).send({ message });
}

/** Logs a failed answer: its cause and where it struck; never the request's body, which holds candidates' data. */
export function logFailure(request: FastifyRequest, statusCode: number, cause: unknown): void {
  const { name, code, message, stack } = (cause ?? {}) as Partial<FastifyError>;
  request.log.error(
    {
      route: `${request.method} ${request.routeOptions.url ?? '(none)'}`,
      statusCode,
      cause: { name, code, message, stack },
    },
    'request failed',
  );
}

// Errors Node meets before there is a request: a request line or headers it cannot parse, a timeout.
const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/** Node's own answer to a broken request, written the way every refusal is; the URL is never echoed. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const statusCode = CLIENT_ERROR_STATUS[error.code ?? ''] ?? 400;
  const { message } = errorBody(
    Object.assign(new Error(''), { statusCode, code: error.code }) as FastifyError,
  );
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy();
}

/** One handler for what routes throw and for what Fastify refuses before a route runs. */
export function registerRefusals(app: FastifyInstance): void {
  app.setErrorHandler(sendRefusal);
}
