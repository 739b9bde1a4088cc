import type { Browser, Page } from 'playwright-core';

import { startTestBackend, type TestBackend } from '../../server/testing';
import { BUILDS, median, round, type Figure } from '../measure';

import { drawnAtScript } from './drawnAt';
import { describeLink, LINKS, LOOPBACK, type Link } from './links';
import { openPhonePage, PHONE } from './phonePage';
import { seedCandidates } from './seedCandidates';
import { armTap, tappedAtScript } from './tappedAt';

const SMALL = 50;
const LARGE = 5_000;
const RUNS = 5;
const GOAL_RATIO: Record<string, number> = { [LOOPBACK.name]: 1.5 };
const DEFAULT_GOAL_RATIO = 2;
const ROW_SELECTOR = '[data-testid="wallet-see-details"]';
// Past the app's own request timeout: rows that have not come by then never come from this load.
const ROWS_TIMEOUT_MS = 60_000;

interface WalletLoad {
  tapToRowsMs: number;
  tapToListRequestMs: number;
  listWireBytes: number;
  listJsonBytes: number;
  tapToListAnswerMs: number;
  tapToFirstPageAnswerMs: number;
  firstPageWireBytes: number;
  mountedRows: number;
}

interface AnswerTiming {
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
  decodedBodySize: number;
}

const WHOLE_LIST = String.raw`/app/[^/]+/reports(?:\?|$)`;
const FIRST_PAGE = String.raw`/app/[^/]+/reports/first\?`;

/** The last request whose address matches, in the page's clock, with its size on the wire and decoded. */
function answerTiming(page: Page, address: string): Promise<AnswerTiming | undefined> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => pattern.test(entry.name)) as PerformanceResourceTiming[];
    const last = answers[answers.length - 1];
    return (
      last && {
        startTime: last.startTime,
        responseEnd: last.responseEnd,
        encodedBodySize: last.encodedBodySize,
        decodedBodySize: last.decodedBodySize,
      }
    );
  }, address);
}

const pageValue = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, number>)[key]!, name);

/** From the tap on "Minha carteira" to the frame with the first rows; the app is loaded on loopback first. */
async function openWallet(browser: Browser, backend: TestBackend, link: Link): Promise<WalletLoad> {
  const init = `${drawnAtScript('__benchRowsAt', { selector: ROW_SELECTOR })}\n${tappedAtScript('__benchTapAt')}`;
  const { page, goBehind, close } = await openPhonePage(browser, init);
  try {
    await page.goto(backend.url);
    const session = (await backend.sessionOf(backend.demoAgent.id)) ?? '';
    await page.evaluate(
      ([agent, token]) => {
        localStorage.setItem('user_data', JSON.stringify(agent));
        localStorage.setItem('session_token', token);
      },
      [backend.demoAgent, session] as const,
    );
    await page.reload();
    await page.getByText('Olá,').waitFor({ timeout: 120_000 });
    await page.getByTestId('top-bar-menu-button').filter({ visible: true }).click();
    const walletItem = page.getByText('Minha carteira', { exact: true });
    await walletItem.waitFor();
    // The deferred screens and the database are in by now, as on a phone that has been on for a while.
    await page.waitForLoadState('networkidle');
    await goBehind(link);
    await page.evaluate(armTap);
    await walletItem.click();
    const drawn = await page
      .waitForFunction(() => '__benchRowsAt' in window, undefined, { timeout: ROWS_TIMEOUT_MS })
      .then(() => true)
      .catch(() => false);
    if (!drawn) {
      const list = await answerTiming(page, WHOLE_LIST);
      return {
        tapToRowsMs: Number.NaN,
        tapToListRequestMs: Number.NaN,
        listWireBytes: list?.encodedBodySize ?? Number.NaN,
        listJsonBytes: Number.NaN,
        tapToListAnswerMs: Number.NaN,
        tapToFirstPageAnswerMs: Number.NaN,
        firstPageWireBytes: Number.NaN,
        mountedRows: 0,
      };
    }
    const tapAt = await pageValue(page, '__benchTapAt');
    const rowsAt = await pageValue(page, '__benchRowsAt');
    // Both answers are in once the whole list is drawn; the page's may never have been asked.
    await page.getByTestId('wallet-refreshing').waitFor({ state: 'hidden', timeout: ROWS_TIMEOUT_MS });
    const list = await answerTiming(page, WHOLE_LIST);
    const firstPage = await answerTiming(page, FIRST_PAGE);
    // Let the list finish its first batches before counting what it keeps mounted.
    await page.waitForTimeout(1_500);
    const mountedRows = await page.locator(ROW_SELECTOR).count();
    return {
      tapToRowsMs: rowsAt - tapAt,
      tapToListRequestMs: list ? list.startTime - tapAt : Number.NaN,
      listWireBytes: list?.encodedBodySize ?? Number.NaN,
      listJsonBytes: list?.decodedBodySize ?? Number.NaN,
      tapToListAnswerMs: list ? list.responseEnd - tapAt : Number.NaN,
      tapToFirstPageAnswerMs: firstPage ? firstPage.responseEnd - tapAt : Number.NaN,
      firstPageWireBytes: firstPage?.encodedBodySize ?? Number.NaN,
      mountedRows,
    };
  } finally {
    await close();
  }
}

async function backendWith(webRoot: string, candidates: number): Promise<TestBackend> {
  const backend = await startTestBackend({ webRoot });
  seedCandidates(backend.databasePath, Number(backend.demoAgent.id), candidates);
  return backend;
}

const runsOf = (loads: WalletLoad[]) =>
  loads
    .map((load) => (Number.isFinite(load.tapToRowsMs) ? round(load.tapToRowsMs, 0) : 'no rows'))
    .join(', ');
const kib = (bytes: number) => round(bytes / 1024, 1);

async function walletOnLink(
  browser: Browser,
  small: TestBackend,
  large: TestBackend,
  link: Link,
): Promise<Figure> {
  await openWallet(browser, small, link);
  await openWallet(browser, large, link);
  const smallLoads: WalletLoad[] = [];
  const largeLoads: WalletLoad[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    smallLoads.push(await openWallet(browser, small, link));
    largeLoads.push(await openWallet(browser, large, link));
  }

  const drawnTimes = (loads: WalletLoad[]) =>
    loads.map((load) => load.tapToRowsMs).filter((ms) => Number.isFinite(ms));
  const undrawn = (loads: WalletLoad[]) => loads.length - drawnTimes(loads).length;
  // A load that drew no rows counts as the slowest, never as a missing sample.
  const slowestFirst = (loads: WalletLoad[]) =>
    median(
      loads.map((load) => (Number.isFinite(load.tapToRowsMs) ? load.tapToRowsMs : Number.POSITIVE_INFINITY)),
    );
  const value = slowestFirst(largeLoads);
  const floor = slowestFirst(smallLoads);
  const ratio = value / floor;
  const goal = GOAL_RATIO[link.name] ?? DEFAULT_GOAL_RATIO;
  const [sample] = largeLoads;
  return {
    figure: `wallet tap to rows, ${LARGE} vs ${SMALL}, ${link.name}`,
    value: round(value, 0),
    unit: 'ms',
    floor: round(floor, 0),
    ratio: round(ratio),
    goal: `<= ${goal}x, a few screens mounted`,
    met: ratio <= goal,
    build: BUILDS.releaseWeb,
    notes: [
      describeLink(link),
      ...(undrawn(largeLoads) + undrawn(smallLoads) > 0
        ? [
            `no rows within ${ROWS_TIMEOUT_MS / 1000} s: ${undrawn(largeLoads)} of ${RUNS} runs with ${LARGE}, ${undrawn(smallLoads)} with ${SMALL}`,
          ]
        : []),
      `list request starts ${round(median(largeLoads.map((load) => load.tapToListRequestMs)), 0)} ms after the tap with ${LARGE}, ${round(median(smallLoads.map((load) => load.tapToListRequestMs)), 0)} ms with ${SMALL}`,
      `list of ${LARGE}: ${kib(sample?.listWireBytes ?? Number.NaN)} KiB on the wire, ${kib(sample?.listJsonBytes ?? Number.NaN)} KiB of JSON; its first page ${kib(sample?.firstPageWireBytes ?? Number.NaN)} KiB`,
      `answers in after the tap with ${LARGE}: first page ${round(median(largeLoads.map((load) => load.tapToFirstPageAnswerMs)), 0)} ms, whole list ${round(median(largeLoads.map((load) => load.tapToListAnswerMs)), 0)} ms; with ${SMALL}: ${round(median(smallLoads.map((load) => load.tapToFirstPageAnswerMs)), 0)} and ${round(median(smallLoads.map((load) => load.tapToListAnswerMs)), 0)} ms`,
      `rows mounted with ${LARGE}: ${Math.max(...largeLoads.map((load) => load.mountedRows))}; with ${SMALL}: ${Math.max(...smallLoads.map((load) => load.mountedRows))}`,
      `runs ${LARGE}: ${runsOf(largeLoads)}; ${SMALL}: ${runsOf(smallLoads)}`,
    ],
  };
}

/** The wallet's first rows after the tap, with many candidates against few, on each link, in alternating runs. */
export async function benchWalletScaling(browser: Browser, webRoot: string): Promise<Figure[]> {
  const small = await backendWith(webRoot, SMALL);
  const large = await backendWith(webRoot, LARGE);
  try {
    const figures: Figure[] = [];
    for (const link of LINKS) figures.push(await walletOnLink(browser, small, large, link));
    figures[0]?.notes?.push(`screen ${PHONE.width}x${PHONE.height}`);
    return figures;
  } finally {
    await small.close();
    await large.close();
  }
}
