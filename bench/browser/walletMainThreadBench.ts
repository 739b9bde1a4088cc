import { resolve } from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import type { Enrollment } from '../../contract/enrollment';
import { startTestBackend, type TestBackend } from '../../server/testing';
import { BUILDS, median, round, type Figure } from '../measure';

import { drawnAtScript } from './drawnAt';
import { openPhonePage, CPU_SLOWDOWN } from './phonePage';
import { seedCandidates } from './seedCandidates';
import { openSignedIn, walletItemInDrawer } from './signedIn';
import { armTap, fingerTap, tappedAtScript } from './tappedAt';

const SIZE = 50_000;
// The same screen with a handful of candidates: what drawing the wallet costs whatever the list's size.
const SMALL = 50;
const RUNS = 3;
const TASK_GOAL_MS = 50;
const SEARCH_GOAL_MS = 100;
const SEARCH_GOAL_RATIO = 2;
const LOAD_TIMEOUT_MS = 60_000;
// Long enough for the list's keeping and the outbox's turn after it to run too.
const SETTLE_MS = 3_000;
const ROW_SELECTOR = '[data-testid="wallet-see-details"]';
const NAME = 'Souza';
const DIGITS = '4827';

// Every task of the page's own thread over 50 ms, from the moment the page starts.
const LONG_TASKS_SCRIPT = `(() => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

const longestSince = (page: Page, since: number) =>
  page.evaluate((from) => {
    const tasks = (window as unknown as { __benchLongTasks: [number, number][] }).__benchLongTasks;
    // The task the tap lands in counts too: it starts a moment before the press is handled.
    const durations = tasks
      .filter(([start, duration]) => start + duration > from)
      .map(([, duration]) => duration);
    return { longest: Math.max(0, ...durations), count: durations.length };
  }, since);

const tapTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchTapAt: number }).__benchTapAt);

/** Taps "Minha carteira" and waits until the whole list is drawn and the work after it is done. */
async function openWalletAndSettle(page: Page, size: number): Promise<number> {
  const walletItem = await walletItemInDrawer(page);
  await page.waitForTimeout(500);
  await page.evaluate(armTap);
  await fingerTap(page, walletItem);
  await page
    .getByText(new RegExp(`^Total: ${size}`))
    .filter({ visible: true })
    .waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.getByTestId('wallet-refreshing').waitFor({ state: 'hidden', timeout: LOAD_TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  return tapTime(page);
}

/** From the press of the search button to the frame that shows the rows found. */
async function searchOnce(page: Page, text: string): Promise<number> {
  const input = page.getByTestId('wallet-search-input').filter({ visible: true });
  await input.fill('');
  await page.waitForTimeout(300);
  await input.fill(text);
  await page.evaluate(() => {
    const bench = window as unknown as Record<string, number | undefined>;
    bench.__benchSearchedAt = undefined;
    bench.__benchTapAt = undefined;
    // Only the rows redrawn after the press count: the list may still be drawing from before it.
    const observer = new MutationObserver(() => {
      if (bench.__benchTapAt === undefined) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        bench.__benchSearchedAt = performance.now();
      });
    });
    observer.observe(document.querySelector('[data-testid="wallet-list"]')!, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  await page.evaluate(armTap);
  await page.getByTestId('wallet-search-button').filter({ visible: true }).click();
  await page.waitForFunction(() => (window as unknown as Record<string, unknown>).__benchSearchedAt);
  const searchedAt = await page.evaluate(
    () => (window as unknown as { __benchSearchedAt: number }).__benchSearchedAt,
  );
  return searchedAt - (await tapTime(page));
}

/** The wallet's own search module, bundled for a plain page; it exposes `walletSearch`. */
async function walletSearchBundle(): Promise<string> {
  const { outputFiles } = await build({
    entryPoints: [resolve(__dirname, '../../src/screens/Wallet/filterEnrollments.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'walletSearch',
    minify: true,
    write: false,
  });
  return outputFiles[0]!.text;
}

type Searcher = 'plain' | 'app';

/**
 * One search over the rows in a plain page, to the frame that shows the first rows found: the
 * plain filter that lowers every name as it goes, or the wallet's search over its keys built ahead.
 */
async function searchInPlainPage(page: Page, text: string, searcher: Searcher): Promise<number> {
  return page.evaluate(
    async ([searched, how]) => {
      type Row = { name?: unknown; cpf?: unknown };
      const scope = window as unknown as {
        __benchRows: Row[];
        walletSearch: { filterEnrollments(rows: Row[], text: string): Row[] };
      };
      const rows = scope.__benchRows;
      const out = document.getElementById('out')!;
      const started = performance.now();
      const byDigits = /^[0-9]/.test(searched);
      const needle = byDigits ? searched : searched.toLowerCase();
      const found =
        how === 'app'
          ? scope.walletSearch.filterEnrollments(rows, searched)
          : rows.filter((row) =>
              byDigits
                ? String(row.cpf ?? '')
                    .replace(/[^0-9]/g, '')
                    .includes(needle)
                : typeof row.name === 'string' && row.name.toLowerCase().includes(needle),
            );
      out.textContent = found
        .slice(0, 10)
        .map((row) => String(row.name))
        .join('\n');
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return performance.now() - started;
    },
    [text, searcher] as const,
  );
}

async function listOf(backend: TestBackend): Promise<Enrollment[]> {
  const agentId = Number(backend.demoAgent.id);
  const response = await fetch(`${backend.apiUrl}/app/${agentId}/reports`, {
    headers: await backend.agentHeaders(agentId),
  });
  return ((await response.json()) as { enrollments: Enrollment[] }).enrollments;
}

/**
 * The app loaded anew, as on the next day: from the tap on "Minha carteira" to the frame with the
 * first rows, which come from the list kept in the database, not from memory.
 */
async function reloadAndOpenWallet(page: Page): Promise<number> {
  await page.reload();
  await page.getByText('Olá,').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.waitForLoadState('networkidle');
  const walletItem = await walletItemInDrawer(page);
  await page.waitForTimeout(500);
  await page.evaluate(armTap);
  await fingerTap(page, walletItem);
  await page.waitForFunction(() => '__benchRowsAt' in window, undefined, { timeout: LOAD_TIMEOUT_MS });
  return page.evaluate(() => {
    const bench = window as unknown as { __benchRowsAt: number; __benchTapAt: number };
    return bench.__benchRowsAt - bench.__benchTapAt;
  });
}

interface WalletRun {
  fromNetwork: { longest: number; count: number };
  fromKept: { longest: number; count: number };
  searches: Record<string, number>;
  afterReloadMs: number;
}

async function walletRun(browser: Browser, backend: TestBackend, size: number): Promise<WalletRun> {
  const { page, close } = await openPhonePage(
    browser,
    `${LONG_TASKS_SCRIPT}\n${tappedAtScript('__benchTapAt')}\n${drawnAtScript('__benchRowsAt', { selector: ROW_SELECTOR })}`,
  );
  try {
    await openSignedIn(page, backend);
    await page.waitForLoadState('networkidle');
    const fromNetwork = await longestSince(page, await openWalletAndSettle(page, size));
    await page.getByTestId('wallet-back').filter({ visible: true }).click();
    await page.getByText('Olá,').waitFor();
    const fromKept = await longestSince(page, await openWalletAndSettle(page, size));
    const searches: Record<string, number> = {};
    for (const text of [NAME, DIGITS]) searches[text] = await searchOnce(page, text);
    const afterReloadMs = await reloadAndOpenWallet(page);
    return { fromNetwork, fromKept, searches, afterReloadMs };
  } finally {
    await close();
  }
}

type SearchRuns = Record<Searcher, Record<string, number[]>>;

async function plainPageRuns(browser: Browser, rows: Enrollment[]): Promise<SearchRuns> {
  const { page, close } = await openPhonePage(browser);
  try {
    await page.setContent('<pre id="out"></pre>');
    await page.addScriptTag({ content: await walletSearchBundle() });
    await page.evaluate(async (list) => {
      const scope = window as unknown as {
        __benchRows: unknown;
        walletSearch: { prepareSearch(rows: unknown): Promise<void> };
      };
      scope.__benchRows = list;
      // As the wallet does once a list is drawn.
      await scope.walletSearch.prepareSearch(list);
    }, rows);
    const runs: SearchRuns = { plain: { [NAME]: [], [DIGITS]: [] }, app: { [NAME]: [], [DIGITS]: [] } };
    for (let run = 0; run < RUNS; run += 1)
      for (const text of [NAME, DIGITS])
        for (const searcher of ['plain', 'app'] as const)
          runs[searcher][text]!.push(await searchInPlainPage(page, text, searcher));
    return runs;
  } finally {
    await close();
  }
}

type TaskPick = (run: WalletRun) => { longest: number; count: number };

function taskFigure(label: string, runs: WalletRun[], smallRuns: WalletRun[], pick: TaskPick): Figure {
  const longest = (of: WalletRun[]) => round(median(of.map((run) => pick(run).longest)), 0);
  const listed = (of: WalletRun[]) => of.map((run) => round(pick(run).longest, 0)).join(', ');
  return {
    figure: `longest main-thread task, wallet of ${SIZE / 1000}k ${label}`,
    value: longest(runs),
    unit: 'ms',
    floor: longest(smallRuns),
    goal: `no task over ${TASK_GOAL_MS} ms (floor: the same wallet of ${SMALL})`,
    met: runs.every((run) => pick(run).longest <= TASK_GOAL_MS),
    build: BUILDS.releaseWeb,
    notes: [
      `CPU ${CPU_SLOWDOWN}x, loopback, from the tap on "Minha carteira"; runs: ${listed(runs)} ms (0: none over ${TASK_GOAL_MS} ms); tasks over ${TASK_GOAL_MS} ms: ${runs.map((run) => pick(run).count).join(', ')}; with ${SMALL}: ${listed(smallRuns)} ms`,
    ],
  };
}

function searchFigure(label: string, text: string, searches: SearchRuns): Figure {
  const value = median(searches.app[text]!);
  const floor = median(searches.plain[text]!);
  const ratio = value / floor;
  const listed = (samples: number[]) => samples.map((ms) => round(ms, 0)).join(', ');
  return {
    figure: `wallet search ${SIZE / 1000}k by ${label}, browser`,
    value: round(value, 0),
    unit: 'ms',
    floor: round(floor, 0),
    ratio: round(ratio),
    goal: `<= ${SEARCH_GOAL_RATIO}x plain lower-case filter, < ${SEARCH_GOAL_MS} ms`,
    met: ratio <= SEARCH_GOAL_RATIO && value < SEARCH_GOAL_MS,
    build: "the wallet's search module bundled by esbuild, Chromium",
    notes: [
      `CPU ${CPU_SLOWDOWN}x, both in one plain page, to the frame showing the first rows; runs ${listed(searches.app[text]!)}; floor ${listed(searches.plain[text]!)}`,
    ],
  };
}

function pressToFrameFigure(label: string, text: string, runs: WalletRun[], smallRuns: WalletRun[]): Figure {
  const samples = runs.map((run) => run.searches[text]!);
  const smallSamples = smallRuns.map((run) => run.searches[text]!);
  const value = median(samples);
  const floor = median(smallSamples);
  return {
    figure: `wallet search press to rows drawn, ${SIZE / 1000}k by ${label}`,
    value: round(value, 0),
    unit: 'ms',
    floor: round(floor, 0),
    ratio: round(value / floor),
    goal: `reported: the wallet redrawing its rows, floor the same wallet of ${SMALL}`,
    build: BUILDS.releaseWeb,
    notes: [
      `CPU ${CPU_SLOWDOWN}x; runs ${samples.map((ms) => round(ms, 0)).join(', ')}; with ${SMALL}: ${smallSamples.map((ms) => round(ms, 0)).join(', ')}`,
    ],
  };
}

function afterReloadFigure(runs: WalletRun[], smallRuns: WalletRun[]): Figure {
  const samples = runs.map((run) => run.afterReloadMs);
  const smallSamples = smallRuns.map((run) => run.afterReloadMs);
  const value = median(samples);
  const floor = median(smallSamples);
  const listed = (of: number[]) => of.map((ms) => round(ms, 0)).join(', ');
  return {
    figure: `wallet tap to first rows after the app is loaded anew, kept list of ${SIZE / 1000}k`,
    value: round(value, 0),
    unit: 'ms',
    floor: round(floor, 0),
    ratio: round(value / floor),
    goal: `reported: the rows read back from the device's database, floor the same wallet of ${SMALL}`,
    build: BUILDS.releaseWeb,
    notes: [
      `CPU ${CPU_SLOWDOWN}x, loopback; runs ${listed(samples)}; with ${SMALL}: ${listed(smallSamples)}`,
    ],
  };
}

async function walletRuns(browser: Browser, webRoot: string, size: number) {
  const backend = await startTestBackend({ webRoot });
  try {
    seedCandidates(backend.databasePath, Number(backend.demoAgent.id), size);
    const runs: WalletRun[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await walletRun(browser, backend, size));
    return { runs, rows: await listOf(backend) };
  } finally {
    await backend.close();
  }
}

/**
 * The page's longest task while the wallet loads 50,000 candidates, from the network with nothing
 * kept and then from the kept list, against the same wallet of 50; the wallet's search over them
 * against the plain lower-case filter in one plain page; the search as the agent waits for it; and
 * the first rows once the app is loaded anew, read back from the list kept on the device.
 */
export async function benchWalletMainThread(browser: Browser, webRoot: string): Promise<Figure[]> {
  const small = await walletRuns(browser, webRoot, SMALL);
  const large = await walletRuns(browser, webRoot, SIZE);
  const searches = await plainPageRuns(browser, large.rows);
  return [
    taskFigure('from the network, nothing kept', large.runs, small.runs, (run) => run.fromNetwork),
    taskFigure('from the kept list', large.runs, small.runs, (run) => run.fromKept),
    searchFigure('name', NAME, searches),
    searchFigure('CPF digits', DIGITS, searches),
    pressToFrameFigure('name', NAME, large.runs, small.runs),
    pressToFrameFigure('CPF digits', DIGITS, large.runs, small.runs),
    afterReloadFigure(large.runs, small.runs),
  ];
}
