import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD_ADDRESSES = ['0.0.0.0', '::', '[::]'];

// "name:port" or "[v6]:port"; the port is optional.
function hostnameOf(host: string | undefined): string | undefined {
  const match = /^(\[[^\]]+\]|[^:[\]]+)(?::\d*)?$/.exec(host ?? '');
  return match?.[1]?.toLowerCase();
}

function asHostname(name: string): string {
  const trimmed = name.trim().toLowerCase();
  return trimmed.includes(':') && !trimmed.startsWith('[') ? `[${trimmed}]` : trimmed;
}

/**
 * Answers only for the names this back end serves, so a web page that rebinds its own name to
 * this address cannot reach the API from a browser.
 */
export function hostCheck(listenHost: string | undefined, extraHosts: string[]) {
  const served = new Set(
    [...LOOPBACK_NAMES, ...(listenHost ? [listenHost] : []), ...extraHosts]
      .map(asHostname)
      .filter((name) => name !== '' && !WILDCARD_ADDRESSES.includes(name)),
  );
  return async function checkHost(request: FastifyRequest, reply: FastifyReply) {
    const name = hostnameOf(request.headers.host);
    if (name !== undefined && served.has(name)) return undefined;
    return reply.code(421).send({ message: 'Este servidor não atende a esse endereço' });
  };
}
