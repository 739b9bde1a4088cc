import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

export interface PlainAnswer {
  status: number;
  json: any;
}

function requestText(method: string, url: URL, headers: Record<string, string>, body = ''): string {
  const lines = [
    `${method} ${url.pathname} HTTP/1.1`,
    `host: ${url.host}`,
    `content-length: ${Buffer.byteLength(body)}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Reads one answer off a kept-alive connection: its head, then as many bytes as it announces. */
function answerOf(socket: Socket): Promise<PlainAnswer> {
  return new Promise((resolve, reject) => {
    let received = Buffer.alloc(0);
    function onData(chunk: Buffer) {
      received = Buffer.concat([received, chunk]);
      const headEnd = received.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const head = received.subarray(0, headEnd).toString('latin1');
      const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
      const body = received.subarray(headEnd + 4);
      if (body.length < length) return;
      socket.off('data', onData);
      const text = body.subarray(0, length).toString('utf8');
      resolve({ status: Number(head.split(' ')[1]), json: text ? JSON.parse(text) : undefined });
    }
    socket.on('data', onData);
    socket.once('error', reject);
  });
}

/** A connection the back end has accepted and read from already, as a phone's kept-alive one. */
async function openConnection(url: URL): Promise<Socket> {
  const socket = connect(Number(url.port), url.hostname);
  await once(socket, 'connect');
  const answered = answerOf(socket);
  socket.write(requestText('OPTIONS', url, {}));
  await answered;
  return socket;
}

/**
 * POSTs each body on its own open connection, all written in one go, so the back end reads them in
 * the same turn of its event loop (loopback delivers a write at once).
 */
export async function postTogether(
  url: string,
  headers: Record<string, string>,
  bodies: unknown[],
): Promise<PlainAnswer[]> {
  const target = new URL(url);
  const sockets = await Promise.all(bodies.map(() => openConnection(target)));
  const answers = sockets.map(answerOf);
  const sendHeaders = { ...headers, 'content-type': 'application/json' };
  sockets.forEach((socket, n) =>
    socket.write(requestText('POST', target, sendHeaders, JSON.stringify(bodies[n]))),
  );
  try {
    return await Promise.all(answers);
  } finally {
    sockets.forEach((socket) => socket.destroy());
  }
}
