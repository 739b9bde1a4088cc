/**
 * A page script that notes, in the page's own clock, the next pointer press once `armTap` has run:
 * the moment the agent's finger comes down.
 */
export function tappedAtScript(name: string): string {
  return `(() => {
    window.__benchTapArmed = false;
    document.addEventListener('pointerdown', () => {
      if (!window.__benchTapArmed) return;
      window.__benchTapArmed = false;
      window[${JSON.stringify(name)}] = performance.now();
    }, true);
  })();`;
}

export const armTap = () => {
  (window as unknown as { __benchTapArmed: boolean }).__benchTapArmed = true;
};
