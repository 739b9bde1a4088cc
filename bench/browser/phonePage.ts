import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

import type { Link } from './links';

export const PHONE = { width: 375, height: 667 };
export const CPU_SLOWDOWN = 4;

export interface PhonePage {
  page: Page;
  /** Puts the page behind `link` from now on. */
  goBehind(link: Link): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh profile at a phone's size with the CPU slowed, as a cheap phone would run the app.
 * No console listener is attached: the app's logging costs what it costs without DevTools open.
 */
export async function openPhonePage(
  browser: Browser,
  initScript?: string,
  options: BrowserContextOptions = {},
): Promise<PhonePage> {
  const context: BrowserContext = await browser.newContext({ viewport: PHONE, ...options });
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    page,
    async goBehind(link) {
      if (!link.conditions) return;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link.conditions });
    },
    close: () => context.close(),
  };
}
