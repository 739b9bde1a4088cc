import type { Browser, Page } from 'playwright-core';

import { startTestBackend, type TestBackend } from '../../server/testing';
import { median, round, type Figure } from '../measure';

import { drawnAtScript } from './drawnAt';
import { openPhonePage, PHONE } from './phonePage';
import { seedCandidates } from './seedCandidates';

const SMALL = 50;
const LARGE = 5_000;
const RUNS = 5;
const GOAL_RATIO = 1.5;
const ROW_SELECTOR = '[data-testid="wallet-see-details"]';

interface WalletLoad {
  answerToRowsMs: number;
  mountedRows: number;
}

/** Milliseconds in the page's clock at which the last byte of the agent's list arrived. */
function listAnsweredAt(page: Page): Promise<number> {
  return page.evaluate(() => {
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => /\/app\/[^/]+\/reports/.test(entry.name)) as PerformanceResourceTiming[];
    return answers[answers.length - 1]?.responseEnd ?? Number.NaN;
  });
}

async function openWallet(browser: Browser, backend: TestBackend): Promise<WalletLoad> {
  const { page, close } = await openPhonePage(browser, drawnAtScript('__benchRowsAt', { selector: ROW_SELECTOR }));
  try {
    await page.goto(backend.url);
    await page.evaluate((agent) => localStorage.setItem('user_data', JSON.stringify(agent)), backend.demoAgent);
    await page.reload();
    await page.getByText('Olá,').waitFor({ timeout: 120_000 });
    await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
    await page.getByText('Minha carteira', { exact: true }).click();
    await page.waitForFunction(() => '__benchRowsAt' in window, undefined, { timeout: 120_000 });
    const rowsAt = await page.evaluate(() => (window as unknown as { __benchRowsAt: number }).__benchRowsAt);
    const answeredAt = await listAnsweredAt(page);
    // Let the list finish its first batches before counting what it keeps mounted.
    await page.waitForTimeout(1_500);
    const mountedRows = await page.locator(ROW_SELECTOR).count();
    return { answerToRowsMs: rowsAt - answeredAt, mountedRows };
  } finally {
    await close();
  }
}

async function backendWith(webRoot: string, candidates: number): Promise<TestBackend> {
  const backend = await startTestBackend({ webRoot });
  seedCandidates(backend, candidates);
  return backend;
}

/** The wallet's first rows after the list answer, with many candidates against few, in alternating runs. */
export async function benchWalletScaling(browser: Browser, webRoot: string): Promise<Figure[]> {
  const small = await backendWith(webRoot, SMALL);
  const large = await backendWith(webRoot, LARGE);
  try {
    await openWallet(browser, small);
    await openWallet(browser, large);
    const smallLoads: WalletLoad[] = [];
    const largeLoads: WalletLoad[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      smallLoads.push(await openWallet(browser, small));
      largeLoads.push(await openWallet(browser, large));
    }

    const value = median(largeLoads.map((load) => load.answerToRowsMs));
    const floor = median(smallLoads.map((load) => load.answerToRowsMs));
    const mounted = Math.max(...largeLoads.map((load) => load.mountedRows));
    const ratio = value / floor;
    return [
      {
        figure: `wallet ${LARGE} vs ${SMALL} rows`,
        value: round(value, 0),
        unit: 'ms',
        floor: round(floor, 0),
        ratio: round(ratio),
        goal: `<= ${GOAL_RATIO}x, a few screens mounted`,
        met: ratio <= GOAL_RATIO,
        notes: [
          `rows mounted with ${LARGE}: ${mounted}; with ${SMALL}: ${Math.max(...smallLoads.map((load) => load.mountedRows))}`,
          `runs ${LARGE}: ${largeLoads.map((load) => round(load.answerToRowsMs, 0)).join(', ')}; ${SMALL}: ${smallLoads.map((load) => round(load.answerToRowsMs, 0)).join(', ')}`,
          `screen ${PHONE.width}x${PHONE.height}`,
        ],
      },
    ];
  } finally {
    await small.close();
    await large.close();
  }
}
