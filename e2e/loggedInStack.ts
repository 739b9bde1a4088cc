import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { withCheckDigits } from '../contract/cpf';
import { TEST_ACCESS_TOKEN, TEST_LOGIN_PASSWORD } from '../server/testing';

import { startStack, type Stack } from './harness';

/**
 * Registers the hooks of a browser test file: one stack, one logged-in browser profile whose
 * tabs the tests open, and a back end put right after every test.
 */
export function setUpLoggedInStack() {
  let stack: Stack | undefined;
  let context: BrowserContext;
  // The console's own text shows nested records as "Object": keep every argument in full as well.
  const fullConsoleLines: Promise<string>[] = [];

  const current = (): Stack => {
    if (!stack) throw new Error('the stack starts in the before hook');
    return stack;
  };

  before(async () => {
    stack = await startStack();
    const first = await stack.newPage();
    context = first.context();
    await stack.loginAsDemoAgent(first);
    await first.getByText('Olá,').waitFor();
    await first.close();
  });

  // Tabs of one profile share its database: a tab left open by a failed test would hold it.
  afterEach(async () => {
    current().backend.faults.clear();
    await current().backend.restart();
    await Promise.all(context.pages().map((page) => page.close()));
  });

  after(async () => {
    await current().close();
  });

  function recordConsole(page: Page): Page {
    const { consoleLines } = current();
    page.on('console', (message) => {
      consoleLines.push({ type: message.type(), text: message.text() });
      const values = message.args().map((arg) => arg.jsonValue().catch(() => arg.toString()));
      fullConsoleLines.push(
        Promise.all(values).then(
          (all) => JSON.stringify(all),
          () => message.text(),
        ),
      );
    });
    page.on('pageerror', (error) => consoleLines.push({ type: 'pageerror', text: String(error) }));
    return page;
  }

  /** Console lines of the whole run that hold the access token or the login password. */
  async function leakedSecrets(): Promise<string[]> {
    const lines = [
      ...current().consoleLines.map((line) => line.text),
      ...(await Promise.all(fullConsoleLines)),
    ];
    return lines.filter((line) => line.includes(TEST_ACCESS_TOKEN) || line.includes(TEST_LOGIN_PASSWORD));
  }

  /** Another tab of the logged-in profile: the local table and the stored agent carry over. */
  async function openApp(): Promise<Page> {
    const page = recordConsole(await context.newPage());
    await page.goto(current().url);
    await page.getByText('Olá,').waitFor();
    return page;
  }

  return { stack: current, fullConsoleLines, recordConsole, leakedSecrets, openApp };
}

/**
 * Valid CPFs from nine base digits `start + seed * step`, then the two check digits, so the form
 * takes them. Each file keeps its own series.
 */
export function cpfSeries(start: number, step: number): (seed: number) => string {
  return (seed) => withCheckDigits(String(start + seed * step).slice(0, 9));
}

export async function waitUntil(
  check: () => Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export interface TypedCandidate {
  cpf: string;
  name: string;
}

export async function openSignUp(page: Page): Promise<void> {
  await page.getByTestId('home-signup-button').click();
  await page.getByTestId('input-cpf').waitFor();
}

/** Types a candidate into step 1 and presses "Salvar". */
export async function fillAndSave(page: Page, candidate: TypedCandidate): Promise<void> {
  await page.getByTestId('input-cpf').pressSequentially(candidate.cpf);
  await page.getByTestId('input-name').fill(candidate.name);
  await page.getByTestId('input-email').fill(`c${candidate.cpf}@example.com`);
  await page.getByTestId('input-cellphone').pressSequentially('11987654321');
  await page.getByTestId('save-button').click();
}
