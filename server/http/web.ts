import { existsSync } from 'node:fs';
import { basename } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The web build names its scripts and assets after their content, so a changed file gets a new name.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\./;
const FOREVER = 'public, max-age=31536000, immutable';
// index.html names the current scripts: the browser must ask again each time, or it keeps an old build.
const REVALIDATE = 'no-cache';

export function cacheControlFor(path: string): string {
  return CONTENT_HASHED.test(basename(path)) ? FOREVER : REVALIDATE;
}

/**
 * Serves the web build at "/", its precompressed `.br` and `.gz` siblings where the browser accepts
 * them; unknown non-API pages get index.html so the app's own routing decides.
 */
export async function registerWebRoot(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const served = webRoot !== undefined && existsSync(webRoot);
  if (served) {
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('cache-control', cacheControlFor(path));
        // The same address answers brotli, gzip or plain bytes: a cache must keep them apart.
        response.setHeader('vary', 'Accept-Encoding');
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' && !request.url.startsWith('/api/') && request.url !== '/api';
    if (served && isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ message: 'Rota não encontrada' });
  });
}
