/*
 * Takes candidates through the sign-up screens in a browser and compares what the page shows with
 * what the back end records. The tests cover a full enrollment, a save while the back end is
 * stopped, a new application started over an unfinished one, and a reload in the middle. They
 * share one stack and one agent, so records pile up from test to test; each test uses its own CPF
 * and filters by it. Each page's context is closed at the end of its test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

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

/**
 * Goes through the walkthrough and the login form as a new agent would, where the other tests use
 * loginAsDemoAgent to start already logged in.
 */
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
  // The sample holds bare digits and the fields show them formatted: 39053344705 becomes
  // 390.533.447-05.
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
  // Counts do not wait, so they come after both prices are on screen. The exact match keeps
  // "Inscrever Candidato" out of the second count, and a count of 1 means the tap below has a
  // single target.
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
  // The dialog has to be gone before the fields are read, so that the empty form is the one the
  // agent is left with.
  await page.getByText('Inscrição realizada com sucesso', { exact: true }).waitFor({ state: 'hidden' });
  // These keys match the ends of the input test ids, and cover every field fillCandidate types
  // into.
  for (const key of ['cpf', 'name', 'email', 'cellphone', 'birthday']) {
    assert.equal(await page.getByTestId(`input-${key}`).inputValue(), '', `${key} is empty`);
  }
  await stack.screenshot(page, 'signup-new-application');

  const records = await backend.enrollments(backend.demoAgent.id);
  // The agent may hold other candidates, so only this CPF counts. Exactly one record means that
  // passing through step 1, the offers and the enrollment updated a single entry rather than
  // adding one for each stage.
  const enrolled = records.filter((record) => record.cpf === candidate.cpf);
  assert.equal(enrolled.length, 1);
  assert.ok(enrolled[0]?.unitId, 'the enrolled candidate has a unit');
  assert.equal(enrolled[0]?.offerId, 'OF-1003');
  await page.context().close();
});

test('with the back end stopped, "Salvar" keeps the candidate on the phone for the wallet', async () => {
  const { backend } = stack;
  // Has its own CPF because the sample's is already enrolled by the test above, which would spoil
  // the count of 0 at the end.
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
    await page
      .getByText('Candidato salvo no aparelho. Ele será enviado quando a conexão voltar.', { exact: true })
      .waitFor();
    // The name on screen shows the saved candidate listed, beyond the notice that it was saved.
    await page.getByText(offline.name, { exact: true }).waitFor();
    await stack.screenshot(page, 'signup-saved-offline');
  } finally {
    // Runs even when a step above fails, since the later tests use the same back end and would
    // fail with it down.
    await backend.restart();
  }
  const held = await backend.enrollments(backend.demoAgent.id);
  assert.equal(held.filter((record) => record.cpf === offline.cpf).length, 0, 'nothing reached the back end');
  await page.context().close();
});

/** Every report the page sends, with its candidate, so a blank one cannot slip out unseen. */
function watchReports(page: Page) {
  // The returned array is live: the listener keeps adding to it as the page sends requests, so a
  // caller reads it after its steps. Requests sent before this call are missed, so it has to come
  // before the page loads the app.
  const reports: { cpf: string; name: string; operation: string }[] = [];
  page.on('request', (request: Request) => {
    // Other traffic is skipped before the body is parsed, as only a report is known to carry an
    // enrollment.
    if (request.method() !== 'POST' || !request.url().includes('/app/report')) return;
    const body = request.postDataJSON() as { operation: string; enrollment: { cpf: string; name: string } };
    reports.push({ cpf: body.enrollment.cpf, name: body.enrollment.name, operation: body.operation });
  });
  return reports;
}

test('a new application from home never acts on the step 2 left behind', async () => {
  const { backend } = stack;
  const stale = {
    ...candidate,
    cpf: '52601815906',
    name: 'Bruna Sales Teixeira',
    email: 'bruna@example.com',
  };
  const page = await stack.newPage();
  const reports = watchReports(page);
  await stack.loginAsDemoAgent(page);
  await page.getByText('Olá,').waitFor();

  await page.getByText('Inscrever Candidato', { exact: true }).click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, stale);
  await page.getByText('Continuar', { exact: true }).click();
  await page.getByText('Informações do curso:').waitFor();
  // One choice is enough to leave step 2 half done, with state that a new application could
  // wrongly pick up.
  await pick(page, 'unidade', 'Campus Águas Claras');

  // Away to the home tab, then a new application.
  await page.getByText('Início', { exact: true }).click();
  await page.getByTestId('home-signup-button').click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  for (const key of ['cpf', 'name', 'email', 'cellphone', 'birthday']) {
    assert.equal(await page.getByTestId(`input-${key}`).inputValue(), '', `${key} starts empty`);
  }
  // Filters on visible elements because a screen left behind may stay in the page while hidden;
  // only what the agent can see counts here.
  assert.equal(await page.getByText('Informações do curso:').filter({ visible: true }).count(), 0);

  // The sign-up tab now shows the new application at step 1, not the old step 2.
  await page.getByText('Início', { exact: true }).click();
  await page.getByText('Inscrever Candidato', { exact: true }).click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  // Announced as disabled while the form is empty, it still answers a tap with the messages.
  await page.getByText('Continuar', { exact: true }).click({ force: true });
  for (const message of [
    'CPF inválido',
    'Nome completo é obrigatório',
    'Email inválido',
    'Celular inválido',
  ]) {
    await page.getByText(message, { exact: true }).waitFor();
  }
  await stack.screenshot(page, 'signup-new-application-from-home');

  // Compared with an empty list rather than by length, so a failure prints the offending reports.
  // A name made only of spaces counts as blank.
  assert.deepEqual(
    reports.filter((report) => !report.cpf || !report.name.trim()),
    [],
    'no report without a CPF and a name left the page',
  );
  // The page's requests were checked above; this checks what was stored. It looks at all the
  // agent's records, including those from earlier tests.
  const held = await backend.enrollments(backend.demoAgent.id);
  assert.equal(held.filter((record) => !record.cpf).length, 0, 'the back end holds no blank record');
  // Tapping "Continuar" on step 1 was enough to record this candidate, and starting another
  // application must neither remove nor repeat that record.
  assert.equal(
    held.filter((record) => record.cpf === stale.cpf).length,
    1,
    'the real candidate stays a lead',
  );
  await page.context().close();
});

test('an application outlives a reload and the sign-up tab opens it where it was', async () => {
  const resumed = { ...candidate, cpf: '76842684650', name: 'Caio Menezes Prado', email: 'caio@example.com' };
  const page = await stack.newPage();
  await stack.loginAsDemoAgent(page);
  await page.getByText('Inscrever Candidato', { exact: true }).click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  await fillCandidate(page, resumed);
  await page.getByText('Continuar', { exact: true }).click();
  await page.getByText('Informações do curso:').waitFor();

  // A reload drops everything the page held in memory, so what comes back afterwards must have
  // been stored. The app reopens on the home screen, and the tab then has to lead to step 2, not
  // to an empty step 1.
  await page.reload();
  await page.getByText('Olá,').waitFor();
  await page.getByText('Inscrever Candidato', { exact: true }).click();
  await page.getByText('Informações do curso:').waitFor();
  // Going back to step 1 shows that the typed fields were restored along with the position.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await page.getByText('Insira os dados do candidato para realizar o cadastro.').waitFor();
  assert.equal(await page.getByTestId('input-name').filter({ visible: true }).inputValue(), resumed.name);
  await page.context().close();
});
