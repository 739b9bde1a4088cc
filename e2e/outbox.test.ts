/*
 * Drives the app in real browser pages to check that candidates saved without a connection reach
 * the back end exactly once. The first test takes the page's network away; the other two stop the
 * back end instead and have two tabs compete for the on-device database. Candidates come from one
 * running seed, the page's notices show when each save or take-over has finished, and the closing
 * check counts back-end records by CPF. A test that stops the back end restarts it before that
 * count, since the candidates can only arrive once it is running again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cpfSeries, fillAndSave, openSignUp, setUpLoggedInStack, waitUntil } from './loggedInStack';

interface Candidate {
  cpf: string;
  name: string;
}

const { stack, openApp } = setUpLoggedInStack();

const validCpf = cpfSeries(410_000_000, 6_151);
/**
 * Shared by the tests and never reset. Run in order, they take seeds 1 to 3, then 4, then 5 and 6,
 * giving names such as "Aba Candidato 4". A repeated seed would give two candidates the same CPF,
 * and heldPerCpf could no longer tell them apart.
 */
let seed = 0;

function nextCandidate(prefix: string): Candidate {
  seed += 1;
  return { cpf: validCpf(seed), name: `${prefix} Candidato ${seed}` };
}

/**
 * Waiting for the greeting matters because the next step, often openSignUp, starts from the home
 * screen.
 */
async function backToHome(page: Page): Promise<void> {
  await page.getByTestId('wallet-back').filter({ visible: true }).click();
  await page.getByText('Olá,').waitFor();
}

/**
 * Keeps the order of the list and gives 0 for a CPF with no record, so three candidates of which
 * only the first arrived give [1, 0, 0]. A candidate sent twice gives 2, which the checks for
 * exactly 1 reject.
 */
async function heldPerCpf(list: Candidate[]): Promise<number[]> {
  const held = await stack().backend.enrollments(stack().backend.demoAgent.id);
  return list.map(({ cpf }) => held.filter((record) => record.cpf === cpf).length);
}

test('candidates saved offline reach the back end within 30 s of the network coming back, with the wallet closed', async () => {
  const page = await openApp();
  const offline = [nextCandidate('Offline'), nextCandidate('Offline'), nextCandidate('Offline')];
  // Only the browser context loses its network. The back end keeps running, so the test can still
  // ask it for the counts and see that nothing has arrived.
  await page.context().setOffline(true);
  for (const candidate of offline) {
    await openSignUp(page);
    await fillAndSave(page, candidate);
    // The same notice follows each of the three saves, so more than one may be in the page. Taking
    // the last avoids the error a locator raises when it matches several elements.
    await page
      .getByText('Candidato salvo no aparelho. Ele será enviado quando a conexão voltar.', { exact: true })
      .last()
      .waitFor();
    await backToHome(page);
  }
  await page.getByText('3 candidatos aguardando envio', { exact: true }).waitFor();
  assert.deepEqual(await heldPerCpf(offline), [0, 0, 0]);

  // Taken before the network returns, so the measured time covers the whole recovery.
  const back = Date.now();
  await page.context().setOffline(false);
  await waitUntil(
    async () => (await heldPerCpf(offline)).every((count) => count === 1),
    'the three candidates on the back end',
    30_000,
  );
  assert.ok(Date.now() - back < 30_000);
  // The back end can hold the records before the page has heard back, so the screen is awaited
  // separately. The counts are then read once more, which would show a duplicate sent in the
  // meantime.
  await page.getByTestId('home-waiting').waitFor({ state: 'detached' });
  await page.getByText('Candidatos enviados: 3', { exact: true }).waitFor();
  assert.deepEqual(await heldPerCpf(offline), [1, 1, 1]);
});

test('a second tab says where the candidates are kept, never claims a save it could not keep, and can take over', async () => {
  const first = await openApp();
  const second = await openApp();
  await second.getByTestId('database-elsewhere').waitFor();
  // A count is read at once, without waiting. It comes after the second tab shows its notice, when
  // the contest for the database has been settled.
  assert.equal(await first.getByTestId('database-elsewhere').count(), 0);

  // With the back end down and the database held by the first tab, the second tab has nowhere to
  // put the candidate, so the save has to fail visibly.
  await stack().backend.stop();
  const lost = nextCandidate('Aba');
  await openSignUp(second);
  await fillAndSave(second, lost);
  await second.getByText('Não foi possível salvar o candidato. Tente novamente.', { exact: true }).waitFor();
  assert.equal(
    await second
      .getByText('Candidato salvo no aparelho. Ele será enviado quando a conexão voltar.', { exact: true })
      .count(),
    0,
  );
  // The form keeps what the agent typed.
  assert.equal(await second.getByTestId('input-name').inputValue(), lost.name);

  // Taking over has the other tab let go of the file; this one keeps its screen.
  await stack().backend.restart();
  await second.getByTestId('database-take-over').click();
  await second.getByTestId('database-elsewhere').waitFor({ state: 'detached' });
  await first.getByTestId('database-elsewhere').waitFor();
  // Stopped again so that this save can only succeed on the device. The form is not filled again:
  // what is saved is what survived the failed attempt and the take-over.
  await stack().backend.stop();
  await second.getByTestId('save-button').click();
  await second
    .getByText('Candidato salvo no aparelho. Ele será enviado quando a conexão voltar.', { exact: true })
    .waitFor();

  await stack().backend.restart();
  await waitUntil(async () => (await heldPerCpf([lost]))[0] === 1, 'the candidate on the back end', 30_000);
});

const KEPT_ON_DEVICE = 'Candidato salvo no aparelho. Ele será enviado quando a conexão voltar.';
const ELSEWHERE_OFFLINE =
  'Sem conexão, e esta aba não guarda candidatos no aparelho: toque em "Usar nesta aba" ou use a outra aba.';

async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).first().click();
  await page.getByText('Minha carteira', { exact: true }).click();
  await page.getByText('Minha Carteira', { exact: true }).waitFor();
}

test('a tab giving the database away keeps its half-typed form without reloading, and can take it back', async () => {
  const holder = await openApp();
  await stack().backend.stop();
  const earlier = nextCandidate('Antes');
  await openSignUp(holder);
  await fillAndSave(holder, earlier);
  await holder.getByText(KEPT_ON_DEVICE, { exact: true }).waitFor();

  await backToHome(holder);
  await openSignUp(holder);
  const half = nextCandidate('Metade');
  await holder.getByTestId('input-cpf').pressSequentially(half.cpf);
  await holder.getByTestId('input-name').fill(half.name);
  // Read back rather than taken from half.cpf, because the field may show the digits with
  // punctuation; the later check compares what was on screen.
  const typedCpf = await holder.getByTestId('input-cpf').inputValue();
  // Gone if the page reloads.
  await holder.evaluate(() => Object.assign(window, { pageMarker: 'still here' }));

  // The first page still holds the database when this one opens, with one saved candidate in it
  // and another half typed in its form.
  const taker = await openApp();
  await taker.getByTestId('database-elsewhere').waitFor();
  await taker.getByTestId('database-take-over').click();
  await taker.getByTestId('database-elsewhere').waitFor({ state: 'detached' });
  await holder.getByTestId('database-elsewhere').waitFor();

  assert.equal(await holder.evaluate(() => (window as { pageMarker?: string }).pageMarker), 'still here');
  assert.equal(await holder.getByTestId('input-cpf').inputValue(), typedCpf);
  assert.equal(await holder.getByTestId('input-name').inputValue(), half.name);
  // Offline, step 1 says this tab keeps no candidate rather than offering to save on the device.
  await holder.getByText(ELSEWHERE_OFFLINE, { exact: true }).waitFor();

  // The row written before the take-over is in the file the other tab opened.
  await openWallet(taker);
  await taker.getByText(earlier.name, { exact: true }).first().waitFor();

  // The same page opens the file again and keeps what the agent finishes typing.
  await holder.getByTestId('database-take-over').click();
  await holder.getByTestId('database-elsewhere').waitFor({ state: 'detached' });
  await taker.getByTestId('database-elsewhere').waitFor();
  // Only the fields still missing are filled. The CPF and name must come from before the two
  // take-overs, or the final count for half.cpf would not reach 1.
  await holder.getByTestId('input-email').fill(`c${half.cpf}@example.com`);
  await holder.getByTestId('input-cellphone').pressSequentially('11987654321');
  await holder.getByTestId('save-button').click();
  await holder.getByText(KEPT_ON_DEVICE, { exact: true }).waitFor();
  assert.equal(await holder.evaluate(() => (window as { pageMarker?: string }).pageMarker), 'still here');

  await stack().backend.restart();
  // One candidate was saved before the database changed hands and the other after it came back, so
  // a count of 1 for both shows that neither hand-over lost or doubled a row.
  await waitUntil(
    async () => (await heldPerCpf([earlier, half])).every((count) => count === 1),
    'both candidates on the back end',
    30_000,
  );
});
