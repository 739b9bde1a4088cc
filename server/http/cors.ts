import type { FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_HEADERS =
  'x-access-token, x-channel, content-type, x-app-version, accept, x-login, x-password, if-none-match, x-session-token';
// The list's tag, the wait a 429 or 503 asks for and the login's session must be readable by the app in a browser.
const EXPOSED_HEADERS = 'etag, retry-after, x-session-token';

/** Lets the listed browser origins call the API; a preflight is answered before any token check. */
export function corsHook(origins: string[]) {
  const allowed = new Set(origins);
  return async function cors(request: FastifyRequest, reply: FastifyReply) {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return undefined;
    reply
      .header('access-control-allow-origin', origin)
      .header('access-control-expose-headers', EXPOSED_HEADERS)
      .header('vary', 'Origin');
    const isPreflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (!isPreflight) return undefined;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send();
  };
}
