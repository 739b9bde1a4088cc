import { JSDOM } from 'jsdom';

/**
 * Gives the tests of this file a browser's document, address and history (jsdom's), for the code
 * the web build runs against them; the React Native test environment has none.
 */
export function installBrowserDocument(): void {
  const dom = new JSDOM('<!doctype html><title></title>', { url: 'http://localhost/' });
  const browser = {
    document: dom.window.document,
    location: dom.window.location,
    history: dom.window.history,
    addEventListener: dom.window.addEventListener.bind(dom.window),
    removeEventListener: dom.window.removeEventListener.bind(dom.window),
  };
  const saved = Object.fromEntries(
    Object.keys(browser).map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)]),
  );
  beforeAll(() => {
    for (const [key, value] of Object.entries(browser)) {
      Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
    }
  });
  afterAll(() => {
    for (const [key, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(globalThis, key, descriptor);
      else delete (globalThis as Record<string, unknown>)[key];
    }
    dom.window.close();
  });
}
