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
