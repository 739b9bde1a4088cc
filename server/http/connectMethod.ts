import type { Server } from 'node:http';

const BODY = JSON.stringify({ message: 'Método não permitido' });
const ANSWER = [
  'HTTP/1.1 405 Method Not Allowed',
  'Allow: GET, POST, OPTIONS',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(BODY)}`,
  'Connection: close',
  '',
  BODY,
].join('\r\n');

/** Node hands CONNECT to the server's own event and closes the socket unanswered when nothing listens. */
export function refuseConnect(server: Server): void {
  server.on('connect', (_request, socket) => {
    socket.end(ANSWER);
  });
}
