import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip, type Gzip } from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** The encodings answers go out in, the preferred first. */
export type AnswerEncoding = 'br' | 'gzip';
const ENCODINGS: AnswerEncoding[] = ['br', 'gzip'];
// The plugin's own brotli default: quality 11 costs far more CPU for little less on the wire.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

/**
 * Agents pay for their data: answers go out as brotli or gzip, as the client accepts. Request bodies
 * are taken as sent, so the body limit holds for what is parsed.
 */
export async function registerCompression(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyCompress, {
    encodings: ENCODINGS,
    brotliOptions: BROTLI_OPTIONS,
    globalDecompression: false,
  });
}

const negotiator = new Negotiator<AnswerEncoding>({ supportedValues: ENCODINGS });
// As the plugin reads the header: "*" and "x-gzip" stand for gzip.
const gzipAlias = /\*|x-gzip/g;

/** The encoding the plugin would pick for this `Accept-Encoding`; undefined sends the text as it is. */
export function negotiatedEncoding(acceptEncoding: string | undefined): AnswerEncoding | undefined {
  if (!acceptEncoding) return undefined;
  return negotiator.negotiate(acceptEncoding.toLowerCase().replace(gzipAlias, 'gzip')) ?? undefined;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const compressors: Record<AnswerEncoding, (text: Buffer) => Promise<Buffer>> = {
  br: (text) => brotliAsync(text, BROTLI_OPTIONS),
  gzip: (text) => gzipAsync(text),
};

/** The text compressed as the plugin compresses it, off the event loop. */
export function compressed(encoding: AnswerEncoding, text: Buffer): Promise<Buffer> {
  return compressors[encoding](text);
}

/**
 * A stream that compresses what is written to it as `compressed` would, for answers sent in pieces.
 * `leastBytes`, how long the whole text is at least, lets brotli tune itself as for a whole text:
 * without it, a long text read slowly comes out a tenth to a quarter larger.
 */
export function compressing(
  encoding: AnswerEncoding,
  leastBytes: number,
): Gzip | ReturnType<typeof createBrotliCompress> {
  if (encoding === 'gzip') return createGzip();
  return createBrotliCompress({
    params: { ...BROTLI_OPTIONS.params, [constants.BROTLI_PARAM_SIZE_HINT]: leastBytes },
  });
}
