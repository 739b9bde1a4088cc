import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Agents pay for their data: answers go out as brotli or gzip, as the client accepts. Request bodies
 * are taken as sent, so the body limit holds for what is parsed.
 */
export async function registerCompression(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
}
