/*
 * Checks that the web build works without a network once its service worker controls the page. One
 * test reloads offline, one looks at how the worker script is cached, and the longest enrolls a
 * candidate online, another offline, and then waits for the second to reach the back end. Offline
 * mode applies to the browser context alone, so the tests can still query the running back end.
 * The stack is shared, so report counts are compared as differences.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startStack, type Stack } from './harness';
import { fillCandidate, pick, sampleCandidate } from './signUpSteps';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack.close();
});

/** Until the build's worker controls the page, a reload still needs the network. */
async function controlledByWorker(page: Page): Promise<void> {
  // The optional chaining covers a browser context that offers no service worker API; the wait
  // then times out instead of throwing.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

test('a reload of the web build with no network opens the app', async () => {
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await page.getByText('Olá,').waitFor();
  await controlledByWorker(page);

  await page.context().setOffline(true);
  try {
    await page.reload();
    await page.getByText('Olá,').waitFor();
    await page.getByText('Inscrever Candidato', { exact: true }).click();
    await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
    await stack.screenshot(page, 'offline-reload');
  } finally {
    // Runs after a failure too, so the context is not left offline.
    await page.context().setOffline(false);
  }
});

test('the worker is asked for again on every load, so a new build is taken', async () => {
  const response = await fetch(`${stack.url}/sw.js`);
  assert.equal(response.status, 200);
  // `no-cache` allows storing the script but requires asking the server before it is used again.
  assert.equal(response.headers.get('cache-control'), 'no-cache');
});

/**
 * Makes the same choices online and offline, because the offline pass depends on the answers kept
 * from the online one. Changing a pick for one pass alone would ask for options not seen before.
 */
async function chooseDireitoAtAguasClaras(page: Page): Promise<void> {
  await page.getByText('Informações do curso:').waitFor();
  await pick(page, 'unidade', 'Campus Águas Claras');
  await pick(page, 'modalidade', 'Presencial');
  await pick(page, 'turno', 'Noite');
  await pick(page, 'curso', 'Direito');
  await page.getByText('Buscar', { exact: true }).click();
  await page.getByText('Passo 2/2', { exact: true }).waitFor();
}

async function startSignUp(page: Page, fields = sampleCandidate): Promise<void> {
  await page.getByText('Inscrever Candidato', { exact: true }).click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, fields);
  await page.getByText('Continuar', { exact: true }).click();
}

test('a candidate is enrolled with no network at a unit seen online, after a reload; back online, the back end gets it once', async () => {
  const { backend } = stack;
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await page.getByText('Olá,').waitFor();
  await controlledByWorker(page);

  await startSignUp(page);
  await chooseDireitoAtAguasClaras(page);
  await page.getByText('Inscrever', { exact: true }).click();
  await page.getByText('Inscrição realizada com sucesso', { exact: true }).waitFor();
  await page.getByTestId('success-close').click();
  // The unit's cascade is kept in the background; its last answers take a moment.
  await page.waitForTimeout(2_000);

  // A different CPF keeps this record apart from the one enrolled online, which `heldFor` would
  // otherwise find as well.
  const offline = {
    ...sampleCandidate,
    cpf: '52998224725',
    name: 'Caio Sem Sinal',
    email: 'caio@example.com',
  };
  // Taken after the online enrollment, so its reports do not count towards the two expected later.
  const reportsBefore = backend.faults.counts()['POST /app/report'];
  await page.context().setOffline(true);
  try {
    await page.reload();
    await page.getByText('Olá,').waitFor();
    await startSignUp(page, offline);
    await chooseDireitoAtAguasClaras(page);
    await page.getByText('R$ 1.189,90', { exact: true }).waitFor();
    await page.getByText('Inscrever', { exact: true }).click();
    await page
      .getByText('Inscrição salva no aparelho; será enviada quando a conexão voltar.', { exact: true })
      .waitFor();
    await stack.screenshot(page, 'offline-enrollment-kept');
    // Asks the back end directly, which is still reachable from the test, and so proves that the
    // record has stayed on the phone.
    assert.deepEqual(await heldFor(offline.cpf), []);
  } finally {
    await page.context().setOffline(false);
  }

  const deadline = Date.now() + 30_000;
  // The record can exist before it has an offer, so waiting for the record alone could stop
  // between the two reports. `offerId` marks the enrollment as applied.
  while ((await heldFor(offline.cpf)).length === 0 || !(await heldFor(offline.cpf))[0]?.offerId) {
    assert.ok(Date.now() < deadline, 'the enrollment reaches the back end');
    await page.waitForTimeout(250);
  }
  const held = await heldFor(offline.cpf);
  assert.equal(held.length, 1);
  assert.equal(held[0]?.course, 'Direito');
  // Its SAVE and its ENROLL, each once.
  await page.waitForTimeout(1_000);
  // The pause before this gives a late repeat time to arrive. If the counter stood at 2 before, it
  // must now be 4; 5 would mean that a report was sent twice.
  assert.equal(backend.faults.counts()['POST /app/report'] - reportsBefore, 2);

  async function heldFor(cpf: string) {
    return (await backend.enrollments(backend.demoAgent.id)).filter((record) => record.cpf === cpf);
  }
});
