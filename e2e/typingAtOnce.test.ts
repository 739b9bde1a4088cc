import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { sampleCandidate } from './signUpSteps';

// An agent starts typing the moment step 1 shows; a draft read back late, a new draft started
// after the first keys or a screen drawn anew would each take what was typed.
const typed = { cpf: sampleCandidate.cpf, name: sampleCandidate.name };
const shownCpf = '390.533.447-05';
// Long enough for a late read of the draft or a late chunk to land after the last key.
const LATE_CHANGES_MS = 1_500;
const SLOW_LINK_MS = 1_500;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

const cpfInput = (page: Page) => page.getByTestId('input-cpf').filter({ visible: true });
const nameInput = (page: Page) => page.getByTestId('input-name').filter({ visible: true });

async function tapHomeButton(page: Page) {
  await page.getByText('Olá,').filter({ visible: true }).waitFor();
  await page.getByTestId('home-signup-button').click();
}

async function tapSignUpTab(page: Page) {
  await page.getByText('Olá,').filter({ visible: true }).waitFor();
  await page.getByText('Inscrever Candidato', { exact: true }).click();
}

async function loginThroughTheForm(page: Page) {
  await page.goto(stack.url);
  await page.getByText('Pular', { exact: true }).click();
  await page.getByTestId('login-cpf-input').pressSequentially(stack.backend.demoAgent.cpf);
  await page.getByTestId('login-submit-button').click();
}

/** The app's first load already logged in, before its worker keeps the files, so a slow link is felt. */
async function startLoggedIn(page: Page) {
  const session = await stack.backend.sessionOf(stack.backend.demoAgent.id);
  await page.addInitScript(
    ([agent, token]) => {
      localStorage.setItem('user_data', agent);
      localStorage.setItem('session_token', token);
    },
    [JSON.stringify(stack.backend.demoAgent), session ?? ''] as const,
  );
  await page.goto(stack.url);
}

async function slowLink(page: Page) {
  await page.route('**/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_LINK_MS));
    await route.continue();
  });
}

/** Reloads the app while step 1 is shown, so the browser's address is step 1's. */
async function reloadOnStepOne(page: Page) {
  await cpfInput(page).waitFor();
  await page.reload();
}

const ways: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'the home button, as the app opens logged in',
    reach: async (page) => {
      await stack.loginAsDemoAgent(page);
      await tapHomeButton(page);
    },
  },
  {
    name: 'the tab bar, as the app opens logged in',
    reach: async (page) => {
      await stack.loginAsDemoAgent(page);
      await tapSignUpTab(page);
    },
  },
  {
    name: 'the home button, right after the login form',
    reach: async (page) => {
      await loginThroughTheForm(page);
      await tapHomeButton(page);
    },
  },
  {
    name: 'the tab bar, right after the login form',
    reach: async (page) => {
      await loginThroughTheForm(page);
      await tapSignUpTab(page);
    },
  },
  {
    name: "the tab bar after a reload on step 1's address, with no draft stored",
    reach: async (page) => {
      await stack.loginAsDemoAgent(page);
      await tapSignUpTab(page);
      await reloadOnStepOne(page);
      await tapSignUpTab(page);
    },
  },
  {
    name: "the tab bar after a reload on step 1's address, with the draft the home button started",
    reach: async (page) => {
      await stack.loginAsDemoAgent(page);
      await tapHomeButton(page);
      await reloadOnStepOne(page);
      await tapSignUpTab(page);
    },
  },
  {
    name: "the home button after a reload on step 1's address, with a draft stored",
    reach: async (page) => {
      await stack.loginAsDemoAgent(page);
      await tapHomeButton(page);
      await reloadOnStepOne(page);
      await tapHomeButton(page);
    },
  },
  {
    name: 'the home button, with the later screens slow to arrive',
    reach: async (page) => {
      await slowLink(page);
      await startLoggedIn(page);
      await tapHomeButton(page);
    },
  },
  {
    name: 'the tab bar after the login form, with the later screens slow to arrive',
    reach: async (page) => {
      await slowLink(page);
      await loginThroughTheForm(page);
      await tapSignUpTab(page);
    },
  },
];

for (const way of ways) {
  test(`keys typed at once on step 1 are all kept: ${way.name}`, async () => {
    const page = await stack.newPage();
    await way.reach(page);
    // No wait of any kind between the screen showing and the keys.
    await cpfInput(page).pressSequentially(typed.cpf);
    await nameInput(page).pressSequentially(typed.name);
    await page.waitForTimeout(LATE_CHANGES_MS);
    assert.equal(await cpfInput(page).inputValue(), shownCpf);
    assert.equal(await nameInput(page).inputValue(), typed.name);
    await page.context().close();
  });
}
