/**
 * Puts a browser's XMLHttpRequest (jsdom's, which sends over Node's http) in the test's global
 * scope, as a page at `origin` has it; requests to that origin are the page's own, with no CORS
 * check. Returns what puts the scope back as it was.
 */
export function useBrowserXhr(origin: string): () => void {
  const { JSDOM } = jest.requireActual<typeof import('jsdom')>('jsdom');
  const page = new JSDOM('', { url: origin });
  const standIn = Object.getOwnPropertyDescriptor(globalThis, 'XMLHttpRequest');
  Object.defineProperty(globalThis, 'XMLHttpRequest', {
    value: page.window.XMLHttpRequest,
    configurable: true,
    writable: true,
  });
  return () => {
    if (standIn) Object.defineProperty(globalThis, 'XMLHttpRequest', standIn);
    else Reflect.deleteProperty(globalThis, 'XMLHttpRequest');
    page.window.close();
  };
}
