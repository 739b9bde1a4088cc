import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE = { width: 375, height: 667 };
export const CPU_SLOWDOWN = 4;

export interface PhonePage {
  page: Page;
  close(): Promise<void>;
}

/** A fresh profile at a phone's size with the CPU slowed, as a cheap phone would run the app. */
export async function openPhonePage(browser: Browser, initScript?: string): Promise<PhonePage> {
  const context: BrowserContext = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}
