import type { IncomingMessage } from 'node:http';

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

// Node keeps the first of several Host headers and drops the rest; the raw list still has them all.
function hostHeaderCount(raw: IncomingMessage): number {
  return raw.rawHeaders.filter((name, index) => index % 2 === 0 && name.toLowerCase() === 'host').length;
}

// A request target in absolute form names the host itself, and then wins over the Host header.
function authorityOf(target: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(target);
  return match ? match[1]!.replace(/^.*@/, '') : undefined;
}

/**
 * Answers only for the names this back end serves, so a web page that rebinds its own name to
 * this address cannot reach the API from a browser. A request with no Host or with two is malformed.
 */
export function hostCheck(listenHost: string | undefined, extraHosts: string[]) {
  const served = new Set(
    [...LOOPBACK_NAMES, ...(listenHost ? [listenHost] : []), ...extraHosts]
      .map(asHostname)
      .filter((name) => name !== '' && !WILDCARD_ADDRESSES.includes(name)),
  );
  return async function checkHost(request: FastifyRequest, reply: FastifyReply) {
    const count = hostHeaderCount(request.raw);
    const isHttp11 = request.raw.httpVersion === '1.1';
    if (count > 1 || (count === 0 && isHttp11)) {
      return reply.code(400).send({ message: 'Requisição com cabeçalho Host ausente ou repetido' });
    }
    const name = hostnameOf(authorityOf(request.raw.url ?? '') ?? request.headers.host);
    if (name !== undefined && served.has(name)) return undefined;
    return reply.code(421).send({ message: 'Este servidor não atende a esse endereço' });
  };
}
