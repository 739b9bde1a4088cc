import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { fillCandidate, pick, sampleCandidate } from './signUpSteps';

const candidate = sampleCandidate;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

async function loginThroughTheForm(page: Page) {
  await page.goto(stack.url);
  await page.getByText('Pular', { exact: true }).click();
  await page.getByTestId('login-cpf-input').pressSequentially(stack.backend.demoAgent.cpf);
  await page.getByTestId('login-submit-button').click();
  await page.getByText('Olá,').waitFor();
}

test('a candidate goes from step 1 to an enrollment the back end records', async () => {
  const { backend } = stack;
  const page = await stack.newPage();
  await loginThroughTheForm(page);

  await page.getByText('Inscrever Candidato', { exact: true }).click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, candidate);
  assert.equal(await page.getByTestId('input-cpf').inputValue(), '390.533.447-05');
  assert.equal(await page.getByTestId('input-cellphone').inputValue(), '(61) 99111-2233');
  assert.equal(await page.getByTestId('input-birthday').inputValue(), '24/08/1998');
  await stack.screenshot(page, 'signup-step1');
  await page.getByText('Continuar', { exact: true }).click();

  await page.getByText('Informações do curso:').waitFor();
  await pick(page, 'unidade', 'Campus Águas Claras');
  await pick(page, 'modalidade', 'Presencial');
  await pick(page, 'turno', 'Noite');
  await pick(page, 'curso', 'Direito');
  await stack.screenshot(page, 'signup-step2');
  await page.getByText('Buscar', { exact: true }).click();

  await page.getByText('Passo 2/2', { exact: true }).waitFor();
  await page.getByText('R$ 1.189,90', { exact: true }).waitFor();
  await page.getByText('R$ 149,00', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('brand-logo-BX').count(), 1);
  assert.equal(await page.getByText('Inscrever', { exact: true }).count(), 1);
  await stack.screenshot(page, 'signup-offers');

  await page.getByText('Inscrever', { exact: true }).click();
  await page.getByText('Inscrição realizada com sucesso', { exact: true }).waitFor();
  await page.getByText('Local de prova: Online', { exact: true }).waitFor();
  await page.getByText('Modalidade: Presencial Brasília', { exact: true }).waitFor();
  // A trial click waits until the sliding dialog has come to rest.
  await page.getByTestId('success-close').click({ trial: true });
  await stack.screenshot(page, 'signup-success');

  await page.getByTestId('success-close').click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await page.getByText('Inscrição realizada com sucesso', { exact: true }).waitFor({ state: 'hidden' });
  for (const key of ['cpf', 'name', 'email', 'cellphone', 'birthday']) {
    assert.equal(await page.getByTestId(`input-${key}`).inputValue(), '', `${key} is empty`);
  }
  await stack.screenshot(page, 'signup-new-application');

  const records = await backend.enrollments(backend.demoAgent.id);
  const enrolled = records.filter((record) => record.cpf === candidate.cpf);
  assert.equal(enrolled.length, 1);
  assert.ok(enrolled[0]?.unitId, 'the enrolled candidate has a unit');
  assert.equal(enrolled[0]?.offerId, 'OF-1003');
  await page.context().close();
});

test('with the back end stopped, "Salvar" keeps the candidate on the phone for the wallet', async () => {
  const { backend } = stack;
  const offline = {
    ...candidate,
    cpf: '11144477735',
    name: 'Otávio Reis Mendes',
    email: 'otavio.mendes@example.com',
  };
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await page.getByText('Olá,').waitFor();
  // The web build fetches its SQLite engine from the same server, so open step 1 before it stops.
  await page.getByText('Inscrever Candidato', { exact: true }).click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await backend.stop();
  try {
    await fillCandidate(page, offline);
    await page.getByText('Salvar', { exact: true }).click();
    await page.getByText('Usuário salvo com sucesso', { exact: true }).waitFor();
    await page.getByText(offline.name, { exact: true }).waitFor();
    await stack.screenshot(page, 'signup-saved-offline');
  } finally {
    await backend.restart();
  }
  const held = await backend.enrollments(backend.demoAgent.id);
  assert.equal(held.filter((record) => record.cpf === offline.cpf).length, 0, 'nothing reached the back end');
  await page.context().close();
});
