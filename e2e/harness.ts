import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startTestBackend, type TestBackend } from '../server/testing';

import { CHROMIUM_ARGS, findChromium } from './chromium';

export const WEB_ROOT = resolve(__dirname, '..', 'dist', 'e2e-web');
export const SCREENSHOT_DIR = resolve(__dirname, '..', 'artifacts', 'screenshots');
export const PHONE = { width: 375, height: 667 };

export interface ConsoleLine {
  type: string;
  text: string;
}

export interface Stack {
  url: string;
  backend: TestBackend;
  browser: Browser;
  /** Every console line and page error of every page, for checks across a whole run. */
  consoleLines: ConsoleLine[];
  newPage(): Promise<Page>;
  loginAsDemoAgent(page: Page): Promise<void>;
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startStack(): Promise<Stack> {
  const backend = await startTestBackend({ webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const contexts: BrowserContext[] = [];
  const consoleLines: ConsoleLine[] = [];

  return {
    url: backend.url,
    backend,
    browser,
    consoleLines,
    async newPage() {
      const context = await browser.newContext({
        viewport: PHONE,
        permissions: ['clipboard-read', 'clipboard-write'],
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
      page.on('pageerror', (error) => consoleLines.push({ type: 'pageerror', text: String(error) }));
      return page;
    },
    async loginAsDemoAgent(page) {
      await page.goto(backend.url);
      const session = await backend.sessionOf(backend.demoAgent.id);
      // As a login leaves the browser: the agent's record and the session the back end opened.
      await page.evaluate(
        ([agent, token]) => {
          localStorage.setItem('user_data', JSON.stringify(agent));
          localStorage.setItem('session_token', token);
        },
        [backend.demoAgent, session ?? ''] as const,
      );
      await page.reload();
    },
    async screenshot(page, name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => {})));
      await browser.close();
      await backend.close();
    },
  };
}

/** The visible element with exactly this text (hidden screens of the stack keep theirs). */
export const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// The QR dialog, the result dialogs and the drawer slide in; a check made at once catches them halfway.
export const settle = (page: Page) => page.waitForTimeout(800);
