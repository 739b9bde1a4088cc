/*
 * Checks what the home screen's share button does when the browser has no Web Share, when sharing
 * completes and when the agent cancels it. homeWith replaces the browser's share function before
 * the app loads and records what it is given, then each test taps the button and compares the
 * notice, the recorded data and the clipboard.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, visible, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

type WebShare = 'none' | 'completes' | 'cancelled';

/** The home screen, in a browser whose Web Share is missing, completes, or is cancelled by the agent. */
async function homeWith(webShare: WebShare): Promise<Page> {
  const page = await stack.newPage();
  // Has to be registered before the login loads the app, since an init script runs only on later
  // page loads. The function runs in the browser and cannot see webShare, so the value is passed
  // as an argument.
  await page.addInitScript((kind: WebShare) => {
    const shared: unknown[] = [];
    Object.defineProperty(window, 'sharedData', { value: shared });
    const share =
      kind === 'none'
        ? undefined
        : async (data: unknown) => {
            // Recorded before the cancellation is thrown, so the cancelled test can tell a refused
            // share from a button that did nothing.
            shared.push(data);
            if (kind === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
          };
    Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
  }, webShare);
  await stack.loginAsDemoAgent(page);
  await visible(page, 'Olá,').waitFor();
  // Clears what an earlier test may have copied, so a link found later was put there by this
  // test's tap.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  return page;
}

/**
 * A function because stack is assigned only once the before hook has run.
 */
const link = () => `${process.env.SHARE_LINK}${stack.backend.demoAgent.id}`;
const share = (page: Page) => page.getByTestId('home-share-button').filter({ visible: true }).click();
const sharedData = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData);
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('without Web Share, "Compartilhar" copies the link and says so', async () => {
  const page = await homeWith('none');
  await share(page);
  await visible(page, 'Link copiado!').waitFor();
  assert.equal(await clipboard(page), link());
  await page.context().close();
});

test('a completed Web Share says "Link copiado!"', async () => {
  const page = await homeWith('completes');
  await share(page);
  await visible(page, 'Link copiado!').waitFor();
  assert.deepEqual(await sharedData(page), [{ text: link() }]);
  assert.equal(await clipboard(page), '', 'the clipboard is left alone');
  await page.context().close();
});

test('a cancelled Web Share shows no notice and no error', async () => {
  const page = await homeWith('cancelled');
  await share(page);
  // Something that must not appear cannot be waited for, so the page gets a second to show a
  // notice or raise an error.
  await page.waitForTimeout(1000);
  assert.equal(await sharedData(page).then((data) => data.length), 1);
  assert.equal(await visible(page, 'Link copiado!').count(), 0);
  assert.deepEqual(
    stack.consoleLines.filter((line) => line.type === 'pageerror'),
    [],
  );
  await page.context().close();
});
