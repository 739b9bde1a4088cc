/**
 * Sends the file's fetch calls with Node's own fetch (undici), the same standard fetch the web build
 * sends with in the browser. The app's test environment puts a native stand-in in its place.
 */
export function sendWithNodeFetch(): void {
  const standIn = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  beforeAll(() => {
    // undici reads Node's resource timing hook when it loads; the environment's performance has none.
    const timing = performance as Performance & { markResourceTiming?: () => void };
    timing.markResourceTiming ??= () => undefined;
    const { fetch } = jest.requireActual<typeof import('undici')>('undici');
    Object.defineProperty(globalThis, 'fetch', { value: fetch, configurable: true, writable: true });
  });
  afterAll(() => {
    if (standIn) Object.defineProperty(globalThis, 'fetch', standIn);
  });
}

/**
 * A fetch over Node's http whose body streams as the bytes come. Inside the test environment,
 * undici hands over a body that is all there with its headers, but never a part that comes later.
 */
async function streamingFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const { request } = jest.requireActual<typeof import('node:http')>('node:http');
  const { Response: NodeResponse } = jest.requireActual<typeof import('undici')>('undici');
  const { signal } = init;
  signal?.throwIfAborted();
  return new Promise((resolve, reject) => {
    const sent = request(String(input), {
      method: init.method ?? 'GET',
      headers: Object.fromEntries(new Headers(init.headers).entries()),
    });
    const abort = () => sent.destroy(new DOMException('This operation was aborted', 'AbortError'));
    signal?.addEventListener('abort', abort, { once: true });
    sent.on('error', (failure) => reject(new TypeError('fetch failed', { cause: failure })));
    sent.on('response', (answer) => {
      const body = new ReadableStream<Uint8Array>({
        start(parts) {
          answer.on('data', (part: Buffer) => parts.enqueue(new Uint8Array(part)));
          answer.on('end', () => parts.close());
          answer.on('error', (failure) => parts.error(new TypeError('terminated', { cause: failure })));
          answer.on('aborted', () => parts.error(new TypeError('terminated')));
        },
      });
      const headers = Object.entries(answer.headers).flatMap(([name, value]) =>
        (Array.isArray(value) ? value : [value ?? '']).map((one): [string, string] => [name, one]),
      );
      const noBody = answer.statusCode === 304 || answer.statusCode === 204;
      resolve(
        new NodeResponse(noBody ? null : body, { status: answer.statusCode, headers }) as unknown as Response,
      );
    });
    sent.end(init.body as string | undefined);
  });
}

/** Sends the file's fetch calls with `streamingFetch`, for code that reads a body as it arrives. */
export function sendWithStreamingFetch(): void {
  const standIn = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  beforeAll(() => {
    Object.defineProperty(globalThis, 'fetch', { value: streamingFetch, configurable: true, writable: true });
  });
  afterAll(() => {
    if (standIn) Object.defineProperty(globalThis, 'fetch', standIn);
  });
}
