/**
 * A page script that notes, in the page's own clock, the frame in which something first shows up:
 * a text anywhere in the document, or an element that matches a selector.
 */
export function drawnAtScript(name: string, target: { text: string } | { selector: string }): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const found = () => target.text !== undefined
      ? (document.body?.textContent ?? '').includes(target.text)
      : document.querySelector(target.selector) !== null;
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window[${JSON.stringify(name)}] = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}
