import type { Browser, Page } from 'playwright-core';

import { startTestBackend, type TestBackend } from '../../server/testing';
import { BUILDS, median, round, type Figure } from '../measure';
import { writeElsewhere } from '../writeElsewhere';

import { drawnAtScript } from './drawnAt';
import { describeLink, LINKS, LOOPBACK, type Link } from './links';
import { openPhonePage, PHONE } from './phonePage';
import { seedCandidates } from './seedCandidates';
import { openSignedIn, walletItemInDrawer } from './signedIn';
import { armTap, tappedAtScript } from './tappedAt';

const SMALL = 50;
const SIZES = [5_000, 20_000, 50_000];
const RUNS = 3;
const GOAL_RATIO: Record<string, number> = { [LOOPBACK.name]: 1.5 };
const DEFAULT_GOAL_RATIO = 1.2;
const ROW_SELECTOR = '[data-testid="wallet-see-details"]';
// Past the app's own request timeout: rows that have not come by then never come from this load.
const ROWS_TIMEOUT_MS = 30_000;
// The whole list of 50,000 takes over a minute to cross the slow link: it is waited for, not cut.
const WHOLE_LIST_TIMEOUT_MS = 150_000;
// Numbers past every seeded candidate, for the candidates written between runs.
const FIRST_WRITTEN = 1_000_000;

/** What the phone tells the back end it can decode: Android's network stack asks for gzip only. */
interface Encoding {
  name: string;
  accept: string;
}

const ENCODINGS: Encoding[] = [
  { name: 'gzip', accept: 'gzip, deflate' },
  { name: 'brotli', accept: 'gzip, deflate, br' },
];

interface WalletLoad {
  tapToRowsMs: number;
  tapToListRequestMs: number;
  listWireBytes: number;
  listJsonBytes: number;
  tapToListAnswerMs: number;
  tapToFirstPageAnswerMs: number;
  firstPageWireBytes: number;
  mountedRows: number;
  /** The list answer's Content-Encoding, to show the phone got what it asked for. */
  listEncoding: string;
  /** The wallet's "Total: N" once the list is in or given up on. */
  totalShown: string;
}

export interface AnswerTiming {
  /** The request's address, query included. */
  name: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
  decodedBodySize: number;
}

export const WHOLE_LIST = String.raw`/app/[^/]+/reports(?:\?|$)`;
const FIRST_PAGE = String.raw`/app/[^/]+/reports/first\?`;

/** The last request whose address matches, in the page's clock, with its size on the wire and decoded. */
export function answerTiming(page: Page, address: string): Promise<AnswerTiming | undefined> {
  return page.evaluate((source) => {
    const pattern = new RegExp(source);
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => pattern.test(entry.name)) as PerformanceResourceTiming[];
    const last = answers[answers.length - 1];
    return (
      last && {
        name: last.name,
        startTime: last.startTime,
        responseEnd: last.responseEnd,
        encodedBodySize: last.encodedBodySize,
        decodedBodySize: last.decodedBodySize,
      }
    );
  }, address);
}

const totalShown = (page: Page) =>
  page
    .getByText(/^Total: /)
    .filter({ visible: true })
    .first()
    .textContent({ timeout: 1_000 })
    .then((text) => text ?? 'no total')
    .catch(() => 'no total');

const pageValue = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, number>)[key]!, name);

let written = FIRST_WRITTEN;

/**
 * From the tap on "Minha carteira" to the frame with the first rows; the app is loaded on loopback
 * first, and another phone of the agent sends a candidate just before the tap.
 */
async function openWallet(
  browser: Browser,
  backend: TestBackend,
  link: Link,
  encoding: Encoding,
): Promise<WalletLoad> {
  const init = `${drawnAtScript('__benchRowsAt', { selector: ROW_SELECTOR })}\n${tappedAtScript('__benchTapAt')}`;
  const { page, goBehind, close } = await openPhonePage(browser, init);
  await page.context().setExtraHTTPHeaders({ 'accept-encoding': encoding.accept });
  let listEncoding = 'none';
  page.on('response', (response) => {
    if (new RegExp(WHOLE_LIST).test(response.url()))
      listEncoding = response.headers()['content-encoding'] ?? 'identity';
  });
  try {
    await openSignedIn(page, backend);
    const walletItem = await walletItemInDrawer(page);
    // The deferred screens and the database are in by now, as on a phone that has been on for a while.
    await page.waitForLoadState('networkidle');
    written += 1;
    const agentId = Number(backend.demoAgent.id);
    await writeElsewhere(
      { origin: backend.url, auth: await backend.agentHeaders(agentId), agentId },
      written,
    );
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
        listEncoding,
        totalShown: await totalShown(page),
      };
    }
    const tapAt = await pageValue(page, '__benchTapAt');
    const rowsAt = await pageValue(page, '__benchRowsAt');
    // Both answers are in once the whole list is drawn; the page's may never have been asked.
    await page
      .getByTestId('wallet-refreshing')
      .waitFor({ state: 'hidden', timeout: WHOLE_LIST_TIMEOUT_MS })
      .catch(() => undefined);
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
      listEncoding,
      totalShown: await totalShown(page),
    };
  } finally {
    await close();
  }
}

export async function backendWith(webRoot: string, candidates: number): Promise<TestBackend> {
  const backend = await startTestBackend({ webRoot });
  seedCandidates(backend.databasePath, Number(backend.demoAgent.id), candidates);
  return backend;
}

const runsOf = (loads: WalletLoad[]) =>
  loads
    .map((load) => (Number.isFinite(load.tapToRowsMs) ? round(load.tapToRowsMs, 0) : 'no rows'))
    .join(', ');
const kib = (bytes: number) => round(bytes / 1024, 1);
const medianOf = (loads: WalletLoad[], pick: (load: WalletLoad) => number) =>
  round(median(loads.map(pick)), 0);
// A load that drew no rows counts as the slowest, never as a missing sample.
const tapToRows = (loads: WalletLoad[]) =>
  median(
    loads.map((load) => (Number.isFinite(load.tapToRowsMs) ? load.tapToRowsMs : Number.POSITIVE_INFINITY)),
  );
const distinct = (values: string[]) => [...new Set(values)].join(' / ');

interface Sized {
  size: number;
  backend: TestBackend;
}

function walletFigure(
  link: Link,
  encoding: Encoding,
  size: number,
  loads: WalletLoad[],
  smallLoads: WalletLoad[],
): Figure {
  const value = tapToRows(loads);
  const floor = tapToRows(smallLoads);
  const ratio = value / floor;
  const goal = GOAL_RATIO[link.name] ?? DEFAULT_GOAL_RATIO;
  const [sample] = loads;
  const undrawn = loads.filter((load) => !Number.isFinite(load.tapToRowsMs)).length;
  // First rows from the first page count for nothing if the whole list then never comes.
  const listLost = loads.filter((load) => !(load.listJsonBytes > 0)).length;
  return {
    figure: `wallet tap to rows, ${size} vs ${SMALL}, ${link.name}, ${encoding.name}`,
    value: round(value, 0),
    unit: 'ms',
    floor: round(floor, 0),
    ratio: round(ratio),
    goal: `<= ${goal}x, a few screens mounted, the whole list in`,
    met: ratio <= goal && listLost === 0,
    build: BUILDS.releaseWeb,
    notes: [
      `${describeLink(link)}; accepts "${encoding.accept}", list sent as ${distinct(loads.map((load) => load.listEncoding))}`,
      ...(undrawn > 0 ? [`no rows within ${ROWS_TIMEOUT_MS / 1000} s in ${undrawn} of ${RUNS} runs`] : []),
      ...(listLost > 0 ? [`the whole list never arrived in ${listLost} of ${RUNS} runs`] : []),
      `list of ${size}: ${kib(sample?.listWireBytes ?? Number.NaN)} KiB on the wire, ${kib(sample?.listJsonBytes ?? Number.NaN)} KiB of JSON; its first page ${kib(sample?.firstPageWireBytes ?? Number.NaN)} KiB`,
      `answers in after the tap with ${size}: first page ${medianOf(loads, (load) => load.tapToFirstPageAnswerMs)} ms, whole list ${medianOf(loads, (load) => load.tapToListAnswerMs)} ms; with ${SMALL}: ${medianOf(smallLoads, (load) => load.tapToFirstPageAnswerMs)} and ${medianOf(smallLoads, (load) => load.tapToListAnswerMs)} ms`,
      `shown at the end with ${size}: ${distinct(loads.map((load) => load.totalShown))}; rows mounted: ${Math.max(...loads.map((load) => load.mountedRows))}`,
      `runs ${size}: ${runsOf(loads)}; ${SMALL}: ${runsOf(smallLoads)}`,
    ],
  };
}

async function walletOnLink(
  browser: Browser,
  small: TestBackend,
  large: Sized[],
  link: Link,
): Promise<Figure[]> {
  // Warms the browser, the back ends and the disk cache before the timed runs.
  for (const backend of [small, ...large.map((sized) => sized.backend)])
    await openWallet(browser, backend, link, ENCODINGS[0]!);
  const figures: Figure[] = [];
  for (const encoding of ENCODINGS) {
    const smallLoads: WalletLoad[] = [];
    const largeLoads = large.map(() => [] as WalletLoad[]);
    // Alternating sizes, so a slower minute of the machine falls on all of them alike.
    for (let run = 0; run < RUNS; run += 1) {
      smallLoads.push(await openWallet(browser, small, link, encoding));
      for (const [index, { backend }] of large.entries())
        largeLoads[index]!.push(await openWallet(browser, backend, link, encoding));
    }
    for (const [index, { size }] of large.entries())
      figures.push(walletFigure(link, encoding, size, largeLoads[index]!, smallLoads));
  }
  return figures;
}

/**
 * The wallet's first rows after the tap, with many candidates against few, on each link and with
 * each encoding a phone asks for, a write elsewhere before every run.
 */
export async function benchWalletScaling(browser: Browser, webRoot: string): Promise<Figure[]> {
  const small = await backendWith(webRoot, SMALL);
  const large: Sized[] = [];
  try {
    for (const size of SIZES) large.push({ size, backend: await backendWith(webRoot, size) });
    const figures: Figure[] = [];
    for (const link of LINKS) figures.push(...(await walletOnLink(browser, small, large, link)));
    figures[0]?.notes?.push(`screen ${PHONE.width}x${PHONE.height}`);
    return figures;
  } finally {
    await small.close();
    for (const { backend } of large) await backend.close();
  }
}
