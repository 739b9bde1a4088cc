/*
 * Checks which screen the app opens on: the walkthrough for a new browser profile, the home tab
 * when an agent is already stored.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

test('a fresh profile opens the walkthrough', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url);
  await page.getByText('Pular', { exact: true }).waitFor();
  // Read without waiting, so it follows the wait for the walkthrough; any earlier, a blank page
  // would pass.
  assert.equal(await page.getByText('Olá,').count(), 0);
  await stack.screenshot(page, 'startup-walkthrough');
});

test('a stored agent record opens the home tab', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await page.getByText('Olá,').waitFor();
  // The name may appear more than once on the home tab, and one match is enough.
  await page
    .getByText(stack.backend.demoAgent.name as string, { exact: false })
    .first()
    .waitFor();
  assert.equal(await page.getByText('Pular', { exact: true }).count(), 0);
  await stack.screenshot(page, 'startup-home');
});
