import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it came over the wire, before any decoding. */
  wire: Buffer;
  /** The body decoded by its content-encoding. */
  text: string;
}

function decode(wire: Buffer, encoding: unknown): string {
  if (encoding === 'br') return brotliDecompressSync(wire).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(wire).toString('utf8');
  return wire.toString('utf8');
}

/** A GET whose answer is read byte for byte (fetch would decode it out of sight). */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const wire = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          wire,
          text: decode(wire, response.headers['content-encoding']),
        });
      });
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}
