import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { blockingViolations, describeViolations } from './axe';
import { settle, startStack, visible, type Stack } from './harness';
import { fillCandidate, pick, sampleCandidate } from './signUpSteps';

// Every screen and dialog of the app, in the order an agent meets them, checked by axe-core as shown.
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

async function chooseCourse(page: Page) {
  await page.getByText('Informações do curso:').waitFor();
  await pick(page, 'unidade', 'Campus Águas Claras');
  await pick(page, 'modalidade', 'Presencial');
  await pick(page, 'turno', 'Noite');
  await pick(page, 'curso', 'Direito');
}

test('no screen shows a critical or serious accessibility violation', async () => {
  const page = await stack.newPage();
  const found: string[] = [];
  async function check(screen: string) {
    const violations = await blockingViolations(page);
    if (violations.length > 0) found.push(describeViolations(screen, violations));
  }

  await page.goto(stack.url);
  await visible(page, 'Pular').waitFor();
  assert.equal(await page.getAttribute('html', 'lang'), 'pt-BR');
  await check('walkthrough');
  await visible(page, 'Pular').click();

  await visible(page, 'Entrar').waitFor();
  await check('login');
  await page.getByTestId('login-cpf-input').filter({ visible: true }).pressSequentially(stack.backend.demoAgent.cpf);
  await page.getByTestId('login-submit-button').filter({ visible: true }).click();

  await visible(page, 'Olá,').waitFor();
  await check('home');
  await page.getByTestId('home-qr-button').filter({ visible: true }).click();
  await page.getByTestId('qr-dialog').waitFor();
  await settle(page);
  await check('QR code dialog');
  await page.getByTestId('qr-close-button').click();
  await page.getByTestId('qr-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await visible(page, 'Minha carteira').waitFor();
  await settle(page);
  await check('drawer');
  await visible(page, 'Minha carteira').click();
  await visible(page, 'Minha Carteira').waitFor();
  await settle(page);
  await check('wallet');

  await page.getByTestId('wallet-back').filter({ visible: true }).click();
  await visible(page, 'Olá,').waitFor();
  await visible(page, 'Inscrever Candidato').click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, sampleCandidate);
  await check('sign-up step 1');
  await visible(page, 'Continuar').click();

  await chooseCourse(page);
  await check('sign-up step 2');
  await visible(page, 'Buscar').click();

  await visible(page, 'Passo 2/2').waitFor();
  await visible(page, 'Inscrever').waitFor();
  await check('offer results');
  await visible(page, 'Inscrever').click();
  await visible(page, 'Inscrição realizada com sucesso').waitFor();
  await page.getByTestId('success-close').click({ trial: true });
  await check('enrollment success dialog');
  await page.getByTestId('success-close').click();

  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, sampleCandidate);
  await visible(page, 'Continuar').click();
  await chooseCourse(page);
  await visible(page, 'Buscar').click();
  await visible(page, 'Inscrever').waitFor();
  // Refused by the back end: a failure the phone cannot keep for later.
  stack.backend.faults.set('POST /app/report', {
    kind: 'answer',
    status: 200,
    body: JSON.stringify({ error: 'Oferta encerrada' }),
    contentType: 'application/json',
  });
  await visible(page, 'Inscrever').click();
  await page.getByTestId('failure-close').click({ trial: true });
  stack.backend.faults.clear();
  await check('enrollment failure dialog');

  assert.deepEqual(found, [], `\n${found.join('\n')}`);
  await page.context().close();
});

test('the closed drawer is out of the Tab order and the accessibility tree', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await visible(page, 'Olá,').waitFor();
  const drawerControl = () =>
    page.evaluate(() => document.activeElement?.closest('[data-testid^="drawer-"]')?.getAttribute('data-testid') ?? null);
  const wallet = page.getByRole('button', { name: 'Minha carteira' });

  assert.equal(await wallet.count(), 0, 'the closed drawer is in the accessibility tree');
  for (let press = 0; press < 20; press += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await drawerControl(), null, 'Tab reached a control of the closed drawer');
  }

  // Open, it is reachable; closed again by a choice, it leaves once its slide has ended.
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await wallet.click();
  await visible(page, 'Minha Carteira').waitFor();
  await page.waitForTimeout(800);
  assert.equal(await wallet.count(), 0, 'the drawer stayed in the accessibility tree once closed');
  await page.context().close();
});

test('step 2 is done from the keyboard alone: one Tab stop per picker, arrows, Enter and Space', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await visible(page, 'Inscrever Candidato').click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, sampleCandidate);
  await visible(page, 'Continuar').click();
  await page.getByText('Informações do curso:').waitFor();

  const unit = page.getByRole('combobox', { name: 'Unidade' });
  await unit.focus();
  assert.equal(await unit.getAttribute('aria-expanded'), 'false');
  await page.keyboard.type('aguas');
  await page.keyboard.press('ArrowDown');
  assert.equal(await unit.getAttribute('aria-expanded'), 'true');
  const highlighted = await unit.getAttribute('aria-activedescendant');
  assert.equal(await page.locator(`[id="${highlighted}"]`).getAttribute('role'), 'option');
  await page.keyboard.press('Enter');
  assert.equal(await unit.inputValue(), 'Campus Águas Claras');
  assert.equal(await unit.evaluate((node) => node === document.activeElement), true, 'Enter dropped the focus');

  // From each picker, one Tab reaches the next once its list has loaded.
  const choices: [string, string][] = [
    ['Modalidade', 'ArrowDown'],
    ['Turno', 'ArrowDown'],
    ['Curso', 'ArrowDown'],
  ];
  for (const [name] of choices) {
    const next = page.getByRole('combobox', { name });
    await next.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await page.keyboard.press('Tab');
    assert.equal(await next.evaluate((node) => node === document.activeElement), true, `Tab did not reach ${name}`);
    await page.keyboard.press('ArrowDown');
    await page.getByRole('option').first().waitFor();
    await page.keyboard.press(name === 'Curso' ? ' ' : 'Enter');
    assert.notEqual(await next.inputValue(), '', `${name} was not chosen`);
  }

  await page.keyboard.press('Escape');
  assert.equal(await page.getByRole('option').count(), 0, 'a list stayed open');
  await page.context().close();
});

test('the drawer overlay is named in Portuguese and the toast host takes no Tab stop', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await visible(page, 'Olá,').waitFor();
  const toastStop = () =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="toastTouchableContainer"]')));
  for (let press = 0; press < 15; press += 1) {
    await page.keyboard.press('Tab');
    assert.equal(await toastStop(), false, 'Tab reached the hidden toast');
  }
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await settle(page);
  assert.equal(await page.getByRole('button', { name: 'Fechar menu' }).count(), 1);
  await page.context().close();
});
