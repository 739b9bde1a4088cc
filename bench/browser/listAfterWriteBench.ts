import type { Browser, Page } from 'playwright-core';

import type { TestBackend } from '../../server/testing';
import { BUILDS, median, round, type Figure } from '../measure';
import { writeElsewhere, type ReportTarget } from '../writeElsewhere';

import { drawnAtScript } from './drawnAt';
import { describeLink, SLOW_4G, type Link } from './links';
import { openPhonePage } from './phonePage';
import { openSignedIn, walletItemInDrawer } from './signedIn';
import { armTap, tappedAtScript } from './tappedAt';
import { answerTiming, backendWith, WHOLE_LIST, type AnswerTiming } from './walletBench';

const SIZE = 50_000;
const RUNS = 3;
const GOAL_RATIO = 2;
const CURRENT_TIMEOUT_MS = 60_000;
// Numbers past every seeded candidate and those the wallet bench writes.
const FIRST_WRITTEN = 2_000_000;

let written = FIRST_WRITTEN;

async function writeOne(backend: TestBackend): Promise<void> {
  written += 1;
  const agentId = Number(backend.demoAgent.id);
  const target: ReportTarget = { origin: backend.url, auth: await backend.agentHeaders(agentId), agentId };
  await writeElsewhere(target, written);
}

const totalOf = async (page: Page) =>
  Number(
    (
      await page
        .getByText(/^Total: \d+$/)
        .filter({ visible: true })
        .first()
        .textContent()
    )?.replace(/\D/g, ''),
  );

const loadEnded = (page: Page) =>
  page.getByTestId('wallet-refreshing').waitFor({ state: 'hidden', timeout: CURRENT_TIMEOUT_MS });

interface AppRun {
  ms: number;
  request: AnswerTiming | undefined;
  tapAt: number;
}

/**
 * One phone that has kept the list: each run, another phone of the agent sends a candidate, and the
 * agent taps "Minha carteira" until the total counts it.
 */
async function appRuns(browser: Browser, backend: TestBackend, link: Link): Promise<AppRun[]> {
  const { page, goBehind, close } = await openPhonePage(browser, tappedAtScript('__benchTapAt'));
  try {
    await openSignedIn(page, backend);
    // The list arrives whole once, on loopback, and is kept, as on a phone that has been on for a while.
    await (await walletItemInDrawer(page)).click();
    await page
      .getByText(/^Total: \d+$/)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: CURRENT_TIMEOUT_MS });
    await loadEnded(page);
    await page.waitForLoadState('networkidle');
    let total = await totalOf(page);
    await goBehind(link);
    const runs: AppRun[] = [];
    // The first round is not counted: it waits for the whole list's keeping to end.
    for (let run = 0; run <= RUNS; run += 1) {
      await page.getByTestId('wallet-back').filter({ visible: true }).click();
      await page.getByText('Olá,').waitFor();
      // The kept list's writes are done before the next load reads it.
      await page.waitForTimeout(2_000);
      await writeOne(backend);
      total += 1;
      const walletItem = await walletItemInDrawer(page);
      await page.evaluate(
        `delete window.__benchCurrentAt; ${drawnAtScript('__benchCurrentAt', { text: `Total: ${total}` })}`,
      );
      await page.evaluate(armTap);
      await walletItem.click();
      await page
        .waitForFunction(() => '__benchCurrentAt' in window, undefined, { timeout: CURRENT_TIMEOUT_MS })
        .catch(() => undefined);
      // A list that never becomes current counts as the slowest, never as a missing sample.
      const [tapAt, currentAt] = await page.evaluate(() => {
        const marks = window as unknown as Record<string, number>;
        return [marks.__benchTapAt!, marks.__benchCurrentAt ?? Number.POSITIVE_INFINITY];
      });
      await loadEnded(page).catch(() => undefined);
      if (run > 0) runs.push({ ms: currentAt - tapAt, request: await answerTiming(page, WHOLE_LIST), tapAt });
    }
    return runs;
  } finally {
    await close();
  }
}

/**
 * The floor: a plain page of the same origin that, after each write elsewhere, asks the back end for
 * the changes since the list it holds and parses them, and nothing more.
 */
async function floorRuns(browser: Browser, backend: TestBackend, link: Link): Promise<number[]> {
  const agentId = Number(backend.demoAgent.id);
  const auth = await backend.agentHeaders(agentId);
  const path = `/api/app/${agentId}/reports`;
  const whole = await fetch(`${backend.url}${path}`, { headers: auth });
  let tag = whole.headers.get('etag') ?? '';
  await whole.arrayBuffer();
  const { page, goBehind, close } = await openPhonePage(browser);
  try {
    // A same-origin document that is not the app: the back end's answer to an unknown address.
    await page.goto(`${backend.url}/api/bench-floor`);
    await goBehind(link);
    const ms: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await writeOne(backend);
      const answer = await page.evaluate(
        async ([address, headers]) => {
          const started = performance.now();
          const response = await fetch(address, { headers });
          const body = (await response.json()) as { tag?: string; enrollments: unknown[] };
          return { ms: performance.now() - started, tag: body.tag, records: body.enrollments.length };
        },
        [`${path}?since=${encodeURIComponent(tag)}`, auth] as const,
      );
      if (answer.tag === undefined) throw new Error('the floor got a whole list, not the changes');
      tag = answer.tag;
      ms.push(answer.ms);
    }
    return ms;
  } finally {
    await close();
  }
}

const listed = (runs: number[]) =>
  runs
    .map((ms) => (Number.isFinite(ms) ? round(ms, 0) : `not within ${CURRENT_TIMEOUT_MS / 1000} s`))
    .join(', ');

/** From the tap to the wallet counting a candidate another phone sent, against fetching only that change. */
export async function benchListAfterWrite(browser: Browser, webRoot: string): Promise<Figure[]> {
  const backend = await backendWith(webRoot, SIZE);
  const link = SLOW_4G;
  try {
    const app = await appRuns(browser, backend, link);
    const floor = await floorRuns(browser, backend, link);
    const value = median(app.map((run) => run.ms));
    const floorValue = median(floor);
    const ratio = value / floorValue;
    const asked = app.map(({ request, tapAt }) =>
      request
        ? `${request.name.includes('since=') ? 'changes' : 'whole list'} of ${round(request.encodedBodySize / 1024, 1)} KiB, asked ${round(request.startTime - tapAt, 0)} ms and in ${round(request.responseEnd - tapAt, 0)} ms after the tap`
        : 'none',
    );
    return [
      {
        figure: `wallet tap to the list current after one write elsewhere, ${SIZE}, ${link.name}`,
        value: round(value, 0),
        unit: 'ms',
        floor: round(floorValue, 0),
        ratio: round(ratio),
        goal: `<= ${GOAL_RATIO}x of fetching only the changes`,
        met: ratio <= GOAL_RATIO,
        build: BUILDS.releaseWeb,
        notes: [
          `${describeLink(link)}; the list kept on the phone, one candidate written elsewhere before each run`,
          `runs app: ${listed(app.map((run) => run.ms))}; floor: ${listed(floor)}`,
          `list requests of the app: ${asked.join('; ')}`,
        ],
      },
    ];
  } finally {
    await backend.close();
  }
}
