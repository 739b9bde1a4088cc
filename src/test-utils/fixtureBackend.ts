import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureBackend {
  apiUrl: string;
  /** Request paths seen, relative to `apiUrl`. */
  paths: string[];
  /** Body answered to every request from now on. */
  answer(body: unknown, status?: number): void;
  close(): Promise<void>;
}

/** A loopback server with a fixed answer, for bodies the real back end never sends. */
export async function startFixtureBackend(): Promise<FixtureBackend> {
  let reply = { status: 200, body: {} as unknown };
  const paths: string[] = [];
  const server: Server = createServer((request: IncomingMessage, response) => {
    paths.push((request.url ?? '').replace(/^\/api/, ''));
    response.writeHead(reply.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    apiUrl: `http://127.0.0.1:${port}/api`,
    paths,
    answer(body, status = 200) {
      reply = { status, body };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
