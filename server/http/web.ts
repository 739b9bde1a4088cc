import { existsSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves the web build at "/"; unknown non-API pages get index.html so the app's own routing decides. */
export async function registerWebRoot(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const served = webRoot !== undefined && existsSync(webRoot);
  if (served) await app.register(fastifyStatic, { root: webRoot, wildcard: false });
  app.setNotFoundHandler(async (request, reply) => {
    const isPage = request.method === 'GET' && !request.url.startsWith('/api/') && request.url !== '/api';
    if (served && isPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ message: 'Rota não encontrada' });
  });
}
