/*
 * Follows two candidates through the wallet in one long browser scenario: saved offline, sent once
 * after reconnecting, listed from the kept copy, searched, opened in the form and seen again in a
 * reopened page. The steps share one page, one browser profile and one back end, and each depends
 * on the state left by the one before, so they cannot be reordered or run alone. Screen checks are
 * paired with reads of the back end's records where it matters what was sent.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';

/**
 * The digits in cpf are what gets typed and what the back end holds; maskedCpf is how the form
 * displays them. The birthday is typed as day, month, year without slashes: 15031999 stands for
 * 15/03/1999.
 */
interface Candidate {
  cpf: string;
  maskedCpf: string;
  name: string;
  email: string;
  cellphone: string;
  birthday: string;
}

const ana: Candidate = {
  cpf: '52998224725',
  maskedCpf: '529.982.247-25',
  name: 'Ana Maria Souza',
  email: 'ana.souza@example.com',
  cellphone: '11987654321',
  birthday: '15031999',
};

/**
 * The check digits are valid: for 111444777 the weighted sum is 162, remainder 8 by 11, giving 3;
 * with that 3 added it is 204, remainder 6, giving 5.
 */
const bruno: Candidate = {
  cpf: '11144477735',
  maskedCpf: '111.444.777-35',
  name: 'Bruno Carvalho',
  email: 'bruno.carvalho@example.com',
  cellphone: '21998765432',
  birthday: '02112001',
};

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

/**
 * Must start on step 1 of the form and ends on the wallet, where saving leads.
 */
async function fillStep1(page: Page, candidate: Candidate) {
  await page.getByPlaceholder('Insira o CPF do candidato').pressSequentially(candidate.cpf);
  await page.getByPlaceholder('Insira o nome completo do candidato').fill(candidate.name);
  await page.getByPlaceholder('Insira o email do candidato').fill(candidate.email);
  await page.getByPlaceholder('(00) 00000-0000').pressSequentially(candidate.cellphone);
  await page.getByPlaceholder('DD/MM/AAAA').pressSequentially(candidate.birthday);
  await page.getByText('Salvar', { exact: true }).click();
  await page.getByText('Minha Carteira', { exact: true }).waitFor();
}

// The browser has no native pull gesture: drag the list down from its top with the mouse.
async function pullToRefresh(page: Page) {
  // boundingBox() gives null when the list is not visible, so the assert comes before any
  // coordinates are used.
  const box = await page.getByTestId('wallet-list').boundingBox();
  assert.ok(box, 'the wallet list is on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  // The drag covers 150 pixels in 12 moves of 12.5 each; a single jump would give the page only
  // one move event to follow.
  await page.mouse.move(x, box.y + 160, { steps: 12 });
  await page.mouse.up();
  await page.getByTestId('wallet-refreshing').waitFor({ state: 'hidden' });
}

/**
 * Counts what is on screen at this moment without waiting, so callers first wait for the list or
 * poll through waitFor.
 */
async function badgeCount(page: Page, text: string) {
  return page.getByText(text, { exact: true }).count();
}

/**
 * Polls every 100 ms for up to 10 seconds. The check runs before the deadline is tested, so a
 * condition that already holds passes at once.
 */
async function waitFor(check: () => Promise<boolean>, what: string) {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function search(page: Page, text: string) {
  await page.getByPlaceholder('Pesquisar por nome ou CPF').fill(text);
  await page.getByTestId('wallet-search-button').click();
}

test('offline candidates wait in the wallet and reach the back end on refresh', async () => {
  const { backend } = stack;
  const agentId = backend.demoAgent.id as number;
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await page.getByText('Olá,').waitFor();

  // The test back end also serves the web build: open the local database while it can be fetched.
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await page.getByText('Minha carteira', { exact: true }).click();
  await page.getByText('Você ainda não inscreveu candidatos.', { exact: true }).waitFor();
  await page.getByTestId('wallet-refreshing').waitFor({ state: 'hidden' });
  assert.equal(await page.getByText(/^Total:/).count(), 0);

  await backend.stop();
  // The home screen's button starts each candidate on a blank form.
  for (const candidate of [ana, bruno]) {
    // Each pass starts from the wallet: the first from the empty one opened above, the second from
    // where fillStep1 ended.
    await page.getByTestId('wallet-back').click();
    await page.getByText('Inscrever candidato', { exact: true }).click();
    await fillStep1(page, candidate);
    await page.getByText(candidate.name, { exact: true }).waitFor();
  }
  await page.getByText('Total: 2', { exact: true }).waitFor();
  assert.equal(await badgeCount(page, 'Aguardando conexão'), 2);
  await stack.screenshot(page, 'wallet-offline');

  // Reconnecting comes before the pull, so that this refresh has a back end to reach.
  await backend.restart();
  await pullToRefresh(page);
  await page.getByText('Total: 2', { exact: true }).waitFor();
  // Syncing until the outbox has sent them; then the list shows them as the back end holds them.
  await waitFor(async () => (await badgeCount(page, 'Lead')) === 2, 'both shown as leads');
  assert.equal(await badgeCount(page, 'Sincronizando'), 0);

  await waitFor(async () => (await backend.enrollments(agentId)).length === 2, 'both re-sends');
  // Both sides are sorted because the order in which the two were stored does not matter here.
  const held = (await backend.enrollments(agentId)).map((record) => record.cpf).sort();
  assert.deepEqual(held, [bruno.cpf, ana.cpf].sort());

  // A second load must not send anything again.
  await pullToRefresh(page);
  await page.getByText('Total: 2', { exact: true }).waitFor();
  // A repeated send would show up as a third or fourth record.
  assert.equal((await backend.enrollments(agentId)).length, 2);

  // With the back end gone the wallet shows the list kept from the last load, and says so.
  await backend.stop();
  await pullToRefresh(page);
  // Matches a day and month with a time, such as "Lista atualizada em 05/03 às 14:07."
  await page.getByText(/^Sem conexão\. Lista atualizada em \d\d\/\d\d às \d\d:\d\d\.$/).waitFor();
  await page.getByText('Total: 2', { exact: true }).waitFor();
  assert.equal(await badgeCount(page, 'Lead'), 2);
  await stack.screenshot(page, 'wallet-kept-offline');
  await backend.restart();
  await pullToRefresh(page);
  await page.getByText('Total: 2', { exact: true }).waitFor();
  // The origin line must leave the page once the list comes from the back end again.
  await page.getByTestId('wallet-origin').waitFor({ state: 'detached' });
  await stack.screenshot(page, 'wallet-synced');

  // Covers both ways to type a CPF: "111.444" with its dot, and slice(3, 9), which gives the bare
  // digits "444777" that the masked form splits with a dot. Neither occurs in Ana's CPF.
  for (const cpfPart of ['111.444', bruno.cpf.slice(3, 9)]) {
    await search(page, cpfPart);
    await page.getByText('Total: 1', { exact: true }).waitFor();
    assert.equal(await page.getByText(ana.name, { exact: true }).count(), 0);
    await page.getByText(bruno.name, { exact: true }).waitFor();
  }

  // Waiting for both rows to return ensures that the "Total: 1" below belongs to the new search
  // and not to the previous one.
  await page.getByPlaceholder('Pesquisar por nome ou CPF').fill('');
  await page.getByText('Total: 2', { exact: true }).waitFor();
  // Lower case on purpose: it must still find "Ana Maria Souza".
  await search(page, 'maria');
  await page.getByText('Total: 1', { exact: true }).waitFor();
  assert.equal(await page.getByText(bruno.name, { exact: true }).count(), 0);
  await page.getByText(ana.name, { exact: true }).waitFor();
  await stack.screenshot(page, 'wallet-search');

  // Step 1 still holds the last candidate typed (Bruno); the wallet must bring Ana's data in.
  await page.getByTestId('wallet-see-details').click();
  const cpfInput = page.getByPlaceholder('Insira o CPF do candidato');
  await cpfInput.waitFor();
  // The field can be on screen before Ana's data replaces Bruno's, so its value is polled rather
  // than read once.
  await waitFor(async () => (await cpfInput.inputValue()) === ana.maskedCpf, 'the CPF in step 1');
  assert.equal(await page.getByPlaceholder('Insira o nome completo do candidato').inputValue(), ana.name);
  assert.equal(await page.getByPlaceholder('Insira o email do candidato').inputValue(), ana.email);
  await stack.screenshot(page, 'wallet-details');

  // The app opened again with no answer from the back end: the candidates sent earlier are there.
  const profile = page.context();
  // Closing the page but keeping its context preserves the browser's storage, which is what the
  // reopened app has to read from.
  await page.close();
  const reopened = await profile.newPage();
  // Only calls to the API are aborted; the back end keeps running because it also serves the page
  // itself.
  await reopened.route(`${backend.apiUrl}/**`, (route) => route.abort('internetdisconnected'));
  await reopened.goto(stack.url);
  await reopened.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
  await reopened.getByText('Minha carteira', { exact: true }).click();
  await reopened.getByText(/^Sem conexão\. Lista atualizada em \d\d\/\d\d às \d\d:\d\d\.$/).waitFor();
  await reopened.getByText('Total: 2', { exact: true }).waitFor();
  for (const { name } of [ana, bruno]) await reopened.getByText(name, { exact: true }).waitFor();
  assert.equal(await badgeCount(reopened, 'Lead'), 2);
  await stack.screenshot(reopened, 'wallet-reopened-offline');
});
