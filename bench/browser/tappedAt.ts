import type { Locator, Page } from 'playwright-core';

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

// About how long a finger rests on the glass in a tap.
const PRESS_MS = 80;

/**
 * Taps the middle of `target` as a finger does: down, a pause, up. Playwright's own click checks
 * what is under the pointer inside the page on every event, which would count in the app's tap.
 */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the target is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(PRESS_MS);
  await page.mouse.up();
}
