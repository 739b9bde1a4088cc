/*
 * Takes one agent through a whole visit on a single page: walkthrough, refused login, accepted
 * login, shared link, QR dialog, drawer and logout. A stack of back end and browser is started
 * before the test and closed after it. The steps build on one another, so their order matters: the
 * refused login comes first, while `user_data` must still be absent, and the final reload shows
 * that the logout outlives the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { settle, startStack, visible, type Stack } from './harness';

/**
 * The agent's id is appended directly, so an id of 42 ends the link in `?id=42`. An override must
 * match the prefix built into the app, because the test compares whole strings.
 */
const SHARE_LINK = process.env.SHARE_LINK ?? 'https://inscricao.tivoro.example/subscribe?id=';
/**
 * The check digits 35 fit 111444777, so the login is refused for its credentials and not for a
 * malformed number.
 */
const UNKNOWN_CPF = '11144477735';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

async function loginWith(page: Page, cpf: string) {
  const field = page.getByTestId('login-cpf-input').filter({ visible: true });
  // The second login reuses this field, which may still hold the refused CPF.
  await field.fill('');
  await field.pressSequentially(cpf);
  await page.getByTestId('login-submit-button').filter({ visible: true }).click();
}

test('walkthrough, login, home, QR dialog and logout', async () => {
  const page = await stack.newPage();
  const agent = stack.backend.demoAgent;
  const link = `${SHARE_LINK}${agent.id}`;

  await page.goto(stack.url);
  await visible(page, 'Pular').waitFor();
  await stack.screenshot(page, 'account-walkthrough');
  await visible(page, 'Pular').click();

  await visible(page, 'Entrar').waitFor();
  assert.equal(
    await page.getByTestId('login-cpf-input').filter({ visible: true }).getAttribute('placeholder'),
    'Digite seu CPF',
  );
  await stack.screenshot(page, 'account-login');

  // Accepted as it opens: an open alert blocks the page, and with it the click that caused it.
  const refusal = new Promise<string>((resolve) => {
    // Registered before the click, so the alert cannot open unheard; `once` drops the handler
    // after it.
    page.once('dialog', (alert) => {
      resolve(alert.message());
      void alert.accept();
    });
  });
  await loginWith(page, UNKNOWN_CPF);
  assert.equal(await refusal, 'Erro\n\nFalha ao autenticar o usuário. Verifique as credenciais.');
  assert.equal(await page.evaluate(() => localStorage.getItem('user_data')), null);

  await loginWith(page, agent.cpf);
  await visible(page, 'Olá,').waitFor();
  await visible(page, `${agent.name} 👋`).waitFor();
  assert.equal(await page.getByTestId('home-capture-link').filter({ visible: true }).textContent(), link);
  await stack.screenshot(page, 'account-home');

  await page.getByTestId('home-copy-button').filter({ visible: true }).click();
  await visible(page, 'Link copiado!').waitFor();
  // Reading the clipboard works because the harness grants that permission to the browser context.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

  await page.getByTestId('home-qr-button').filter({ visible: true }).click();
  const dialog = page.getByTestId('qr-dialog');
  await dialog.waitFor();
  await dialog.getByText('Copiar link', { exact: true }).waitFor();
  await settle(page);
  await stack.screenshot(page, 'account-qr');
  await page.getByTestId('qr-close-button').click();
  // Waits until the dialog has left the DOM, so it cannot cover the menu button pressed next.
  await dialog.waitFor({ state: 'detached' });

  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await visible(page, 'Minha carteira').waitFor();
  await visible(page, 'Termos de Uso e Políticas de Privacidade').waitFor();
  await settle(page);
  await stack.screenshot(page, 'account-drawer');
  await visible(page, 'Sair').click();

  await visible(page, 'Entrar').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('user_data')), null);
  await page.reload();
  await visible(page, 'Pular').waitFor();
  // `count()` does not wait, so it is read after "Pular" has shown that the first screen is drawn.
  assert.equal(await visible(page, 'Entrar').count(), 0);
});
