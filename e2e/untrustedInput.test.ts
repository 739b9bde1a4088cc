/*
 * Drives the real web app in a browser while the back end gives malformed or slow answers, and
 * while an agent types awkward or huge text. A save goes from the home screen to the form and then
 * the wallet; heldBy then reads the back end's own records, so the screen and the store are
 * checked separately. The stack, its fault table and the candidate counter are shared by all the
 * tests, so faults must be cleared before the real back end is expected to answer. Each test ends
 * by requiring that no page error was recorded.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FIELD_MAX_LENGTH } from '../contract/fieldBounds';
import type { FaultRoute } from '../server/testing';

import { cpfSeries, setUpLoggedInStack, waitUntil } from './loggedInStack';

interface Candidate {
  cpf: string;
  name: string;
  email: string;
}

const { stack, fullConsoleLines, recordConsole, leakedSecrets, openApp } = setUpLoggedInStack();
/**
 * Shared by the whole file, so no two candidates get the same seed. The same demo agent owns them,
 * and rows from earlier tests may still be in the wallet.
 */
let nextSeed = 1;

const validCpf = cpfSeries(500_000_000, 6_997);

/**
 * The default email is built from the CPF, so it differs between candidates just as the CPF does.
 */
function candidate(name: string, email?: string): Candidate {
  const cpf = validCpf(nextSeed++);
  return { cpf, name, email: email ?? `c${cpf}@example.com` };
}

/**
 * pressSequentially sends one key at a time, as typing does, while fill sets the whole value in
 * one input event. The oversized-name test relies on the latter to act as a paste.
 */
async function fillCandidate(page: Page, { cpf, name, email }: Candidate): Promise<void> {
  await page.getByTestId('input-cpf').pressSequentially(cpf);
  await page.getByTestId('input-name').fill(name);
  await page.getByTestId('input-email').fill(email);
  await page.getByTestId('input-cellphone').pressSequentially('11987654321');
}

const SAVED = 'Usuário salvo com sucesso';
const KEPT_ON_DEVICE = 'Candidato salvo no aparelho. Ele será enviado quando a conexão voltar.';

/** Saves from the home screen; the notice says whether the back end or only the phone has the candidate. */
async function saveFromHome(page: Page, saved: Candidate, notice = KEPT_ON_DEVICE): Promise<void> {
  await page.getByTestId('home-signup-button').click();
  await fillCandidate(page, saved);
  await page.getByTestId('save-button').click();
  // The exact text matters: a candidate kept on the phone must not pass for one the back end took.
  // The 25 seconds outlast the 20-second delay set in the slow-answer test.
  await page.getByText(notice, { exact: true }).waitFor({ timeout: 25_000 });
  await page.getByText('Minha Carteira', { exact: true }).waitFor();
  await page.getByTestId('wallet-refreshing').waitFor({ state: 'hidden', timeout: 25_000 });
}

async function openWallet(page: Page): Promise<void> {
  // A Playwright click fails when its locator matches several elements, so the match is narrowed
  // to one visible button.
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).first().click();
  // Exact matching is case-sensitive: the menu entry has a small c, the wallet's title a capital
  // one.
  await page.getByText('Minha carteira', { exact: true }).click();
  await page.getByText('Minha Carteira', { exact: true }).waitFor();
  await page.getByTestId('wallet-refreshing').waitFor({ state: 'hidden', timeout: 25_000 });
}

/**
 * Returns a list rather than one record, so callers can tell a lost candidate (0) from one sent
 * twice (2).
 */
async function heldBy(cpf: string) {
  return (await stack().backend.enrollments(stack().backend.demoAgent.id)).filter(
    (record) => record.cpf === cpf,
  );
}

const pageErrors = () => stack().consoleLines.filter((line) => line.type === 'pageerror');

/**
 * Login is left out because its bad answers have a test of their own.
 */
const APP_ROUTES: FaultRoute[] = [
  'POST /app/report',
  'GET /app/{id}/reports',
  'GET /app/{id}/reports/first',
  'OPTIONS /app/{id}/reports',
  'GET /app/ofertas',
];

const LONG_TEXT = 'x'.repeat(100_000);
/**
 * Each entry is a label, a body and a content type. They are all served with status 200, so only
 * the content can tell the app that the answer is unusable.
 */
const badBodies: [string, string, string][] = [
  ['HTML instead of JSON', '<!doctype html><html><body>Entre na rede</body></html>', 'text/html'],
  ['an empty body', '', 'application/json'],
  ['data null', '{"data":null,"enrollments":null}', 'application/json'],
  [
    'data of the wrong type',
    '{"data":"texto","enrollments":"texto","enrollmentId":{"a":1}}',
    'application/json',
  ],
  ['no enrollments', '{"interval":"x"}', 'application/json'],
  [
    'strings of 100,000 characters',
    JSON.stringify({ data: LONG_TEXT, enrollments: LONG_TEXT, interval: LONG_TEXT }),
    'application/json',
  ],
];

describe('bad answers from the back end', () => {
  for (const [label, body, contentType] of badBodies) {
    test(
      `with ${label}, saving and the wallet fall back to the phone and lose nothing`,
      { timeout: 60_000 },
      async () => {
        // The name is built before candidate() advances the counter, so its number equals the
        // seed: with nextSeed at 1 this is "Resposta Ruim 1". Distinct names keep the exact-text
        // lookups below to a single row.
        const saved = candidate(`Resposta Ruim ${nextSeed}`);
        const page = await openApp();
        // Set after openApp, so the app has already opened on normal answers.
        for (const route of APP_ROUTES)
          stack().backend.faults.set(route, { kind: 'answer', status: 200, body, contentType, every: 1 });

        // The default notice is expected: a 200 with a useless body must not be reported as saved.
        await saveFromHome(page, saved);
        // The list answer is no list: the wallet shows the phone's rows, the new one among them.
        await page.getByText(saved.name, { exact: true }).waitFor();
        await page.getByText('Aguardando conexão', { exact: true }).first().waitFor();
        // Shows that the faulty answer replaced the real save, so the record found later must come
        // from a re-send.
        assert.deepEqual(await heldBy(saved.cpf), []);

        // Faults go first, so that the load started by reopening the wallet reaches the real back
        // end.
        stack().backend.faults.clear();
        await page.getByTestId('wallet-back').click();
        await openWallet(page);
        await waitUntil(
          async () => (await heldBy(saved.cpf)).length === 1,
          'the kept candidate on the back end',
        );
        await page.getByText(saved.name, { exact: true }).waitFor();
        await page.close();
        assert.deepEqual(pageErrors(), []);
      },
    );
  }

  test(
    'with an answer to the login that is no agent, the login refuses and stores nobody',
    { timeout: 60_000 },
    async () => {
      // A new context has empty storage, so nobody is logged in and the localStorage check below
      // starts from nothing.
      const fresh = await stack().browser.newContext({ viewport: { width: 375, height: 667 } });
      try {
        const page = recordConsole(await fresh.newPage());
        const alerts: string[] = [];
        // Once a dialog listener exists, Playwright leaves the dialog to it; without dismiss() the
        // page would stay blocked.
        page.on('dialog', (dialog) => {
          alerts.push(dialog.message());
          void dialog.dismiss();
        });
        await page.goto(stack().url);
        await page.getByText('Pular', { exact: true }).click();
        for (const [, body, contentType] of badBodies) {
          stack().backend.faults.set('GET /app/login', { kind: 'answer', status: 200, body, contentType });
          // pressSequentially adds to what is in the field, so the CPF from the previous pass is
          // cleared first.
          await page.getByTestId('login-cpf-input').fill('');
          await page.getByTestId('login-cpf-input').pressSequentially(stack().backend.demoAgent.cpf);
          await page.getByTestId('login-submit-button').click();
          await waitUntil(async () => alerts.length > 0, 'the login alert');
          // shift() empties the list again, so the next pass waits for its own alert instead of
          // passing on an old one.
          assert.match(alerts.shift() ?? '', /^Erro/);
        }
        assert.equal(await page.evaluate(() => localStorage.getItem('user_data')), null);
        assert.equal(await page.getByText('Olá,').count(), 0);
      } finally {
        // Runs on failure too, so a broken login answer cannot leak into later tests.
        stack().backend.faults.clear();
        await fresh.close();
      }
      assert.deepEqual(pageErrors(), []);
    },
  );

  test(
    'with answers slower than the request limit, saving and the wallet still end',
    { timeout: 90_000 },
    async () => {
      const saved = candidate('Resposta Lenta');
      const page = await openApp();
      stack().backend.faults.set('POST /app/report', { kind: 'delay', ms: 20_000 });
      stack().backend.faults.set('GET /app/{id}/reports', { kind: 'delay', ms: 20_000 });
      await saveFromHome(page, saved);
      await page.getByText(saved.name, { exact: true }).waitFor();

      stack().backend.faults.clear();
      await page.getByTestId('wallet-back').click();
      await openWallet(page);
      // The delayed save and its re-send could both arrive; exactly one record must result. The
      // wait is longer than the 20-second delay.
      await waitUntil(
        async () => (await heldBy(saved.cpf)).length === 1,
        'the slow candidate once on the back end',
        25_000,
      );
      await page.close();
      assert.deepEqual(pageErrors(), []);
    },
  );
});

test('texts an agent types are stored, sent again and shown verbatim', { timeout: 90_000 }, async () => {
  // Quotes, semicolons and SQL fragments would expose badly built queries; the joined emoji and
  // the flag would expose text cut between code units. The last name has 4 + 4 × 49 = 200
  // characters.
  const typed = [
    candidate(`Joana "Jô" D'Arc`, `joana.o'arc;"x"@example.com`),
    candidate("Robert'); DROP TABLE Enrollment;--"),
    candidate('Ana; Maria; " OR 1=1; --'),
    candidate('Maria 👩🏽‍🎓 Silva 🇧🇷'),
    // The longest name the field and the back end take.
    candidate(`Ana ${'Çãoé'.repeat(49)}`),
  ];
  const page = await openApp();
  // Stopped after the app has opened, so every text passes through the phone's storage before it
  // is sent.
  await stack().backend.stop();
  for (const saved of typed) {
    await saveFromHome(page, saved);
    await page.getByTestId('wallet-back').click();
  }
  await openWallet(page);
  for (const { name } of typed) await page.getByText(name, { exact: true }).waitFor();
  await stack().screenshot(page, 'reliability-typed-texts-offline');

  await stack().backend.restart();
  await page.getByTestId('wallet-back').click();
  await openWallet(page);
  await waitUntil(
    async () => (await Promise.all(typed.map(({ cpf }) => heldBy(cpf)))).every((held) => held.length === 1),
    'every typed candidate on the back end',
  );
  for (const { cpf, name, email } of typed) {
    // If nothing is held, the optional chaining below makes the comparison fail with a clear
    // message instead of a TypeError.
    const [held] = await heldBy(cpf);
    assert.equal(held?.name, name);
    assert.equal(held?.email, email);
  }
  // Opens the wallet once more now that the back end holds all of them, so the names are also
  // checked after the round trip.
  await page.getByTestId('wallet-back').click();
  await openWallet(page);
  for (const { name } of typed) await page.getByText(name, { exact: true }).waitFor();
  assert.equal(await page.getByText('Sincronizando', { exact: true }).count(), 0);
  await page.close();
  assert.deepEqual(pageErrors(), []);
});

test(
  'a pasted 300 KB name is cut in the field where the agent sees it, and stored cut',
  { timeout: 60_000 },
  async () => {
    // 4 + 4 × 75,000 = 300,004 characters, far above the field's limit.
    const pasted = candidate(`Bia ${'Çãoé'.repeat(75_000)}`);
    const cut = pasted.name.slice(0, FIELD_MAX_LENGTH.name);
    const page = await openApp();
    // The back end is up, so SAVED is expected: the name must already be short enough when it is
    // sent.
    await saveFromHome(page, pasted, SAVED);
    await page.getByText(cut, { exact: true }).waitFor();
    await waitUntil(async () => (await heldBy(pasted.cpf)).length === 1, 'the cut candidate on the back end');
    assert.equal((await heldBy(pasted.cpf))[0]?.name, cut);
    assert.equal(await page.getByText('Sincronizando', { exact: true }).count(), 0);
    await page.close();
    assert.deepEqual(pageErrors(), []);
  },
);

test(
  'an agent using every screen never puts the access token or the password on the console',
  { timeout: 90_000 },
  async () => {
    const fresh = await stack().browser.newContext({ viewport: { width: 375, height: 667 } });
    try {
      // Recording starts before the first navigation, so start-up and login are covered as well.
      const page = recordConsole(await fresh.newPage());
      await page.goto(stack().url);
      await page.getByText('Pular', { exact: true }).click();
      await page.getByTestId('login-cpf-input').pressSequentially(stack().backend.demoAgent.cpf);
      await page.getByTestId('login-submit-button').click();
      await page.getByText('Olá,').waitFor();

      await page.getByTestId('home-signup-button').click();
      await fillCandidate(page, candidate('Segredo Guardado'));
      await page.getByTestId('continue-button').click();
      await page.getByText('Informações do curso:').waitFor();
      await page.getByTestId('top-bar-menu-button').filter({ visible: true }).first().click();
      await page.getByText('Minha carteira', { exact: true }).click();
      await page.getByText('Segredo Guardado', { exact: true }).waitFor();
    } finally {
      await fresh.close();
    }

    // The web build is a release build: it logs no request and no answer, so no header either.
    const fullLines = await Promise.all(fullConsoleLines);
    // With no lines recorded, the checks below would pass without proving anything.
    assert.ok(fullLines.length > 0, 'the console was recorded');
    assert.ok(
      !fullLines.some((line) => line.includes('Request sent') || line.includes('"x-password":')),
      'a release build logs requests with their headers',
    );
    assert.deepEqual(await leakedSecrets(), []);
    assert.deepEqual(pageErrors(), []);
  },
);
