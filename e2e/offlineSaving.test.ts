/*
 * Checks that candidates saved on the phone reach the back end exactly once when it is down, when
 * its answers are lost, or when the page closes during a report. The tests share one logged-in
 * browser profile, so the local table outlives a closed tab and a later tab can pick up what is
 * left. Two views are compared: `heldPerCpf` asks the back end directly, while `localCpfs` reads
 * the wallet with the back end stopped. The last test inspects the console output gathered by the
 * earlier ones, so it has to stay last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { formatCpf } from '../contract/cpf';

import { cpfSeries, fillAndSave, openSignUp, setUpLoggedInStack, waitUntil } from './loggedInStack';

interface Candidate {
  cpf: string;
  name: string;
}

const { stack, leakedSecrets, openApp } = setUpLoggedInStack();

/**
 * Seed 1 gives the base 300007919, to which two check digits are added. The tests use seeds 1 to
 * 20, 201 to 210 and 101 to 110; an overlap would mix their candidates in the shared profile.
 */
const validCpf = cpfSeries(300_000_000, 7_919);

function candidates(prefix: string, count: number, seedStart: number): Candidate[] {
  return Array.from({ length: count }, (_, index) => ({
    cpf: validCpf(seedStart + index),
    name: `${prefix} Candidato ${index + 1}`,
  }));
}

async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('top-bar-menu-button').filter({ visible: true }).first().click();
  await page.getByText('Minha carteira', { exact: true }).click();
  // Differs from the menu entry by its capital C alone; the exact, case-sensitive match tells the
  // screen's title from the entry just clicked.
  await page.getByText('Minha Carteira', { exact: true }).waitFor();
  // The `hidden` state is also met when the marker is absent, so this passes at once if no refresh
  // is running.
  await page.getByTestId('wallet-refreshing').waitFor({ state: 'hidden' });
}

/** A viewport tall enough for every row of the list to be drawn at once. */
async function showWholeList(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 4_000 });
}

const totalShown = (page: Page) =>
  page
    .getByText(/^Total: \d+$/)
    .filter({ visible: true })
    .textContent();

/**
 * Counts follow the order of `list`, so callers can pair them by index: 0 means the record never
 * arrived, 2 means it was stored twice.
 */
async function heldPerCpf(list: Candidate[]): Promise<number[]> {
  const held = await stack().backend.enrollments(stack().backend.demoAgent.id);
  return list.map(({ cpf }) => held.filter((record) => record.cpf === cpf).length);
}

// The emptying follows the last re-send; closing the tab before it would only postpone it.
const settleLocalTable = () => new Promise((resolve) => setTimeout(resolve, 1_000));

/**
 * Returns a function so that `waitUntil` asks the back end anew on each try.
 */
const eachOnce = (list: Candidate[]) => async () => (await heldPerCpf(list)).every((count) => count === 1);

/** What the local table holds, as the wallet shows it while the back end is away. */
async function localCpfs(list: Candidate[]): Promise<string[]> {
  // The tab is loaded before the back end stops, since the app itself is served from there. Once
  // it is stopped, the wallet's rows can come from the phone alone.
  const page = await openApp();
  await stack().backend.stop();
  await showWholeList(page);
  await openWallet(page);
  const total = await totalShown(page);
  // The list draws its rows over a few frames; count again until the drawing has caught up.
  let shown: string[] = [];
  for (let attempt = 0; attempt < 30; attempt += 1) {
    // Starts afresh on each pass; otherwise a CPF found twice would inflate the count.
    shown = [];
    for (const { cpf } of list) {
      // The wallet shows each CPF masked.
      if ((await page.getByText(formatCpf(cpf), { exact: true }).count()) > 0) shown.push(cpf);
    }
    if (total === `Total: ${shown.length}`) break;
    await page.waitForTimeout(100);
  }
  await page.close();
  await stack().backend.restart();
  // Catches rows from outside `list`: with "Total: 3" and two known CPFs found, the check fails.
  // An empty result therefore means that the wallet showed a total of 0.
  assert.equal(total, `Total: ${shown.length}`, 'the wallet lists only these candidates');
  return shown;
}

test(
  '20 candidates saved offline reach the back end once after the app is opened again',
  { timeout: 150_000 },
  async () => {
    const offline = candidates('Offline', 20, 1);
    const page = await openApp();
    await showWholeList(page);
    await stack().backend.stop();
    for (const candidate of offline) {
      await openSignUp(page);
      await fillAndSave(page, candidate);
      // The wallet lists the phone's rows, so the new one shows once it is stored.
      await page.getByText(candidate.name, { exact: true }).waitFor();
      await page.getByTestId('wallet-back').click();
    }
    // Closed before the back end returns, so the sending is left to the reopened app.
    await page.close();
    await stack().backend.restart();

    const reopened = await openApp();
    await showWholeList(reopened);
    await openWallet(reopened);
    await waitUntil(async () => (await totalShown(reopened)) === 'Total: 20', '"Total: 20"');
    // The list draws its rows in batches.
    await waitUntil(
      async () => (await reopened.getByText('Lead', { exact: true }).count()) === 20,
      '20 "Lead" badges',
    );
    assert.equal(await reopened.getByText('Sincronizando', { exact: true }).count(), 0);
    await stack().screenshot(reopened, 'reliability-offline-synced');
    await waitUntil(eachOnce(offline), 'each candidate once on the back end');
    await settleLocalTable();
    await reopened.close();

    // Read before the final count, because `localCpfs` opens the app once more and a repeated send
    // there would show up as a 2.
    assert.deepEqual(await localCpfs(offline), []);
    assert.deepEqual(
      await heldPerCpf(offline),
      offline.map(() => 1),
    );
  },
);

test(
  'reports stored by the back end whose answers were lost end on it once',
  { timeout: 90_000 },
  async () => {
    const unanswered = candidates('Sem Resposta', 10, 201);
    // One fault per candidate, ten in all. The record is stored but the phone gets no answer, so a
    // repeated send must not create a second record.
    stack().backend.faults.set('POST /app/report', { kind: 'dropAfterStore', times: unanswered.length });
    const page = await openApp();
    await showWholeList(page);
    for (const candidate of unanswered) {
      await openSignUp(page);
      await fillAndSave(page, candidate);
      await page.getByText(candidate.name, { exact: true }).waitFor();
      await page.getByTestId('wallet-back').click();
    }
    await openWallet(page);
    await settleLocalTable();
    await page.close();

    assert.deepEqual(
      await heldPerCpf(unanswered),
      unanswered.map(() => 1),
    );
    assert.deepEqual(await localCpfs(unanswered), []);
  },
);

test('a page closed while its report is in flight loses no candidate', { timeout: 120_000 }, async () => {
  const interrupted = candidates('Interrompido', 10, 101);
  stack().backend.faults.set('POST /app/report', { kind: 'delay', ms: 1_500, times: interrupted.length });
  for (const candidate of interrupted) {
    const page = await openApp();
    await openSignUp(page);
    await fillAndSave(page, candidate);
    // Far shorter than the 1,500 ms delay, so the page closes while the answer is still pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await page.close();
  }
  // Reports that got through stay on the back end even though nobody heard the answer.
  await new Promise((resolve) => setTimeout(resolve, 1_600));
  // The 1,600 ms wait outlasts the delay of the last report; clearing the faults lets the later
  // sends run without it.
  stack().backend.faults.clear();

  const local = new Set(await localCpfs(interrupted));
  // Read after the local table. A candidate sent while `localCpfs` had the app open is then found
  // here; in the reverse order it could be missed in both places.
  const held = await heldPerCpf(interrupted);
  const missing = interrupted.filter(({ cpf }, index) => !local.has(cpf) && held[index] === 0);
  assert.deepEqual(missing, [], 'every candidate is on the back end or on the phone');

  const page = await openApp();
  await openWallet(page);
  await waitUntil(eachOnce(interrupted), 'each interrupted candidate once on the back end');
  await settleLocalTable();
  await page.close();
  assert.deepEqual(await localCpfs(interrupted), []);
});

test('no page error and no secret reached the console', async () => {
  // Failed requests may log ordinary errors while the back end is away, so uncaught page errors
  // alone are counted.
  const pageErrors = stack().consoleLines.filter((line) => line.type === 'pageerror');
  assert.deepEqual(pageErrors, []);
  assert.deepEqual(await leakedSecrets(), []);
});
