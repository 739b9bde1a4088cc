import { connect } from 'node:net';

export interface SocketAnswer {
  status: number;
  headers: string;
  body: string;
}

/** Writes the bytes as they are, which no HTTP client would send, and reads the answer until the socket closes. */
export function sendRaw(port: number, text: string, waitMs = 2000): Promise<SocketAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // Keep-alive answers leave the socket open: stop reading once the wait has passed.
    const timer = setTimeout(() => socket.end(), waitMs);
    socket.on('close', () => {
      clearTimeout(timer);
      const [head = '', ...rest] = answer.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        headers: head,
        body: rest.join('\r\n\r\n'),
      });
    });
    socket.write(text);
  });
}
