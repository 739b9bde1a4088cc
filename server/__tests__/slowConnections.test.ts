/*
 * Opens 300 connections from one address that send their report bodies far too slowly, and checks
 * that the back end survives them. Most must be closed at once by the bound per address, the rest
 * cut by the request timeout, while ordinary list requests still get quick answers. Each slow
 * client records what it received and when its socket closed, and the test sorts the two kinds by
 * that.
 */
import { connect, type Socket } from 'node:net';

import { startTestBackend, type TestBackend } from '../testing';

import { portOf } from './client';

const REQUEST_TIMEOUT_MS = 1500;
const PER_ADDRESS = 40;
/**
 * With 40 let in, 300 - 40 = 260 must be refused.
 */
const SLOW_CLIENTS = 300;

let backend: TestBackend;
let session: string;

beforeAll(async () => {
  backend = await startTestBackend({
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    connectionsPerAddress: PER_ADDRESS,
  });
  session = (await backend.sessionOf(backend.demoAgent.id))!;
});

afterAll(() => backend.close());

/**
 * One slow connection; ended resolves on close whatever the cause, so waiting for all of them
 * cannot reject.
 */
interface SlowClient {
  /** What came back before the socket closed, and when it closed. */
  ended: Promise<{ answer: string; afterMs: number }>;
  socket: Socket;
}

// A report whose body never finishes: one byte every 200 ms of the thousand it announces.
function slowBody(localAddress: string): SlowClient {
  // At five bytes a second the announced 1000 would take 200 seconds, so only the back end can end
  // this request within the test.
  const started = Date.now();
  const socket = connect({ port: portOf(backend), host: '127.0.0.1', localAddress });
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  // A refused connection may end in a reset, and an error event without a listener would be
  // thrown. Close still follows, so ended resolves.
  socket.on('error', () => {});
  const drip = setInterval(() => socket.writable && socket.write('{'), 200);
  socket.on('connect', () =>
    socket.write(
      `POST /api/app/report HTTP/1.1\r\nHost: localhost\r\nx-access-token: ${backend.accessToken}\r\nx-session-token: ${session}\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n`,
    ),
  );
  const ended = new Promise<{ answer: string; afterMs: number }>((resolve) =>
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ answer, afterMs: Date.now() - started });
    }),
  );
  return { ended, socket };
}

/**
 * The headers are fetched before the clock starts, and the body is read before it stops, so the
 * time covers the whole list answer and nothing else.
 */
async function timedList(): Promise<{ status: number; ms: number }> {
  const headers = await backend.agentHeaders();
  const started = Date.now();
  const answer = await fetch(`${backend.apiUrl}/app/1001/reports`, { headers });
  await answer.text();
  return { status: answer.status, ms: Date.now() - started };
}

it('cuts slow bodies, bounds the connections of one address, and keeps answering others', async () => {
  const slow = Array.from({ length: SLOW_CLIENTS }, () => slowBody('127.0.0.2'));
  try {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const meanwhile = [];
    // The lists run from about 300 ms to 1050 ms, before the 1500 ms timeout, so the slow bodies
    // are still held open meanwhile.
    for (let ask = 0; ask < 5; ask += 1) {
      meanwhile.push(await timedList());
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    expect(meanwhile.map(({ status }) => status)).toEqual([200, 200, 200, 200, 200]);
    expect(Math.max(...meanwhile.map(({ ms }) => ms))).toBeLessThan(500);

    const ends = await Promise.all(slow.map((client) => client.ended));
    const timedOut = ends.filter(({ answer }) => answer.startsWith('HTTP/1.1 408'));
    const refused = ends.filter(({ answer }) => answer === '');
    // The bound kept all but its share from being held at all; those it let in were cut in time.
    expect(timedOut).toHaveLength(PER_ADDRESS);
    expect(refused).toHaveLength(SLOW_CLIENTS - PER_ADDRESS);
    // Closing before the timeout could have struck shows that the bound refused them, not the
    // timeout.
    expect(Math.max(...refused.map(({ afterMs }) => afterMs))).toBeLessThan(REQUEST_TIMEOUT_MS);
    // The server looks for late requests at intervals of up to a second, so a cut may come near
    // 2500 ms; the limit of 3000 leaves room for that.
    expect(Math.max(...timedOut.map(({ afterMs }) => afterMs))).toBeLessThan(REQUEST_TIMEOUT_MS + 1500);
    expect(timedOut[0]!.answer).toContain('{"message":"Tempo esgotado para receber a requisição"}');
  } finally {
    slow.forEach(({ socket }) => socket.destroy());
  }
  // Once they are gone, the address may connect again.
  const again = slowBody('127.0.0.2');
  // A 408 means this connection was let in and then timed out; if the old ones were still counted,
  // the answer would be empty.
  expect((await again.ended).answer).toMatch(/^HTTP\/1\.1 408/);
}, 15_000);
