import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page, Request } from 'playwright-core';

import { startTestBackend, type TestBackend } from '../../server/testing';
import { BUILDS, median, round, type Figure } from '../measure';

import { drawnAtScript } from './drawnAt';
import { describeLink, LINKS, SLOW_4G, type Link } from './links';
import { openPhonePage } from './phonePage';
import { armTap, tappedAtScript } from './tappedAt';

export const FIRST_SLIDE_TITLE = 'Nossas boas vindas, a nova experiência do Tivoro ruzezuz';
export const FLOOR_TEXT = 'Nossas boas vindas';
const LOGIN_FIELD = '[data-testid="login-cpf-input"]';
const HOME_TEXT = 'Olá,';
const RUNS = 5;
const FIRST_SLIDE_GOAL = 2;
const LOGIN_GOAL = 1.5;
const MILESTONE_TIMEOUT_MS = 120_000;
const ENGINE = /\.wasm$/;
const ENGINE_TIMEOUT_MS = 30_000;

/** The moments of one start-up, in the page's clock (from the navigation's start). */
type Milestone = 'firstSlide' | 'loginUsable' | 'home';

interface Arrival {
  path: string;
  responseEnd: number;
}

interface Journey {
  at: Record<Milestone, number>;
  /** From the tap on "Entrar" to the home tab. */
  loginToHomeMs: number;
  /** When the database engine had arrived; NaN if not within ENGINE_TIMEOUT_MS. */
  engineMs: number;
  arrivals: Arrival[];
}

interface Floor {
  textMs: number;
  arrivals: Arrival[];
}

const markName = (milestone: Milestone) => `__bench_${milestone}`;

function journeyScript(): string {
  return [
    drawnAtScript(markName('firstSlide'), { text: FIRST_SLIDE_TITLE }),
    drawnAtScript(markName('loginUsable'), { selector: LOGIN_FIELD }),
    drawnAtScript(markName('home'), { text: HOME_TEXT }),
    tappedAtScript('__bench_loginTap'),
  ].join('\n');
}

function marked(page: Page, name: string): Promise<number> {
  return page
    .waitForFunction((key) => (window as unknown as Record<string, number | undefined>)[key], name, {
      timeout: MILESTONE_TIMEOUT_MS,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Notes every file the page and its workers fetch, with the moment its last byte came in, in the
 * page's clock: the database worker's engine never shows in the page's own resource timings.
 */
function watchArrivals(page: Page): () => Promise<Arrival[]> {
  const finished: Request[] = [];
  page.context().on('requestfinished', (request) => finished.push(request));
  return async () => {
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    return finished.map((request) => {
      const { startTime, responseEnd } = request.timing();
      return { path: new URL(request.url()).pathname, responseEnd: startTime + responseEnd - timeOrigin };
    });
  };
}

/**
 * A fresh phone opens the app, the agent taps "Pular" on the first slide as soon as it shows, types
 * a CPF in the login screen as soon as it shows, and taps "Entrar".
 */
async function journey(browser: Browser, backend: TestBackend, link: Link): Promise<Journey> {
  const { page, goBehind, close } = await openPhonePage(browser, journeyScript());
  const arrivals = watchArrivals(page);
  try {
    await goBehind(link);
    await page.goto(backend.url, { waitUntil: 'commit' });
    const firstSlide = await marked(page, markName('firstSlide'));
    await page.getByTestId('walkthrough-skip').click();
    const loginUsable = await marked(page, markName('loginUsable'));
    await page.locator(LOGIN_FIELD).fill(backend.demoAgent.cpf);
    await page.evaluate(armTap);
    await page.getByTestId('login-submit-button').filter({ visible: true }).click();
    const home = await marked(page, markName('home'));
    const loginTap = await marked(page, '__bench_loginTap');
    const engine = await arrivalOf(arrivals, ENGINE);
    return {
      at: { firstSlide, loginUsable, home },
      loginToHomeMs: home - loginTap,
      engineMs: engine?.responseEnd ?? Number.NaN,
      arrivals: await arrivals(),
    };
  } finally {
    await close();
  }
}

/** The first arrival whose path matches, once it is in; undefined if it does not come in time. */
async function arrivalOf(arrivals: () => Promise<Arrival[]>, path: RegExp): Promise<Arrival | undefined> {
  const deadline = Date.now() + ENGINE_TIMEOUT_MS;
  for (;;) {
    const found = (await arrivals()).find((entry) => path.test(entry.path));
    if (found || Date.now() > deadline) return found;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function floorStartUp(browser: Browser, url: string, link: Link): Promise<Floor> {
  const { page, goBehind, close } = await openPhonePage(
    browser,
    drawnAtScript('__bench_text', { text: FLOOR_TEXT }),
  );
  const arrivals = watchArrivals(page);
  try {
    await goBehind(link);
    await page.goto(url, { waitUntil: 'commit' });
    const textMs = await marked(page, '__bench_text');
    return { textMs, arrivals: await arrivals() };
  } finally {
    await close();
  }
}

const isScript = (path: string) => path.endsWith('.js');
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const runsOf = (samples: number[]) => samples.map((ms) => round(ms, 0)).join(', ');
const kib = (bytes: number) => round(bytes / 1024, 1);

function arrivedBy(list: Arrival[], moment: number, keep: (path: string) => boolean): string[] {
  return [
    ...new Set(
      list.filter((entry) => entry.responseEnd <= moment && keep(entry.path)).map((entry) => entry.path),
    ),
  ];
}

/** The bytes of the build's files compressed as the back end sends them: its .gz and .br beside each. */
function compressedBytes(root: string, paths: string[], suffix: '.gz' | '.br'): number {
  return paths.reduce((sum, path) => {
    const file = join(root, path);
    if (existsSync(file + suffix)) return sum + readFileSync(file + suffix).length;
    return sum + (suffix === '.gz' ? gzipSync(readFileSync(file)).length : readFileSync(file).length);
  }, 0);
}

interface Sites {
  app: TestBackend;
  appRoot: string;
  floorUrl: string;
  floorRoot: string;
}

interface LinkRuns {
  link: Link;
  journeys: Journey[];
  floors: Floor[];
}

async function runsOnLink(browser: Browser, sites: Sites, link: Link): Promise<LinkRuns> {
  // Warm the browser and the disk cache before the timed runs.
  await journey(browser, sites.app, link);
  await floorStartUp(browser, sites.floorUrl, link);
  const journeys: Journey[] = [];
  const floors: Floor[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    journeys.push(await journey(browser, sites.app, link));
    floors.push(await floorStartUp(browser, sites.floorUrl, link));
  }
  return { link, journeys, floors };
}

const LABELS: Record<Milestone, string> = {
  firstSlide: 'first slide',
  loginUsable: 'login screen usable',
  home: 'home after a login',
};

function timeFigures({ link, journeys, floors }: LinkRuns): Figure[] {
  const floor = median(floors.map((run) => run.textMs));
  const figure = (milestone: Milestone, goal?: number): Figure => {
    const samples = journeys.map((run) => run.at[milestone]);
    const value = median(samples);
    const ratio = value / floor;
    return {
      figure: `start-up to ${LABELS[milestone]}, ${link.name}`,
      value: round(value, 0),
      unit: 'ms',
      floor: round(floor, 0),
      ratio: round(ratio),
      goal: goal === undefined ? 'reported' : `<= ${goal}x one-text app's text`,
      met: goal === undefined ? undefined : ratio <= goal,
      build: BUILDS.releaseWeb,
      notes: [`runs app ${runsOf(samples)}; floor ${runsOf(floors.map((run) => run.textMs))}`],
    };
  };
  const home = figure('home');
  const engine = journeys.map((run) => run.engineMs);
  home.notes?.push(
    `database engine (wasm) in at ${round(median(engine), 0)} ms after the load (runs ${runsOf(engine)})`,
  );
  home.notes?.push(
    `tap on "Entrar" to home: ${round(median(journeys.map((run) => run.loginToHomeMs)), 0)} ms (runs ${runsOf(journeys.map((run) => run.loginToHomeMs))})`,
  );
  const first = figure('firstSlide', FIRST_SLIDE_GOAL);
  first.notes?.unshift(describeLink(link));
  return [first, figure('loginUsable', LOGIN_GOAL), home];
}

/** The scripts in by each moment of the median run on `runs.link`, against the floor's scripts by its text. */
function scriptFigures(runs: LinkRuns, sites: Sites): Figure[] {
  const floorRun = runs.floors[0]!;
  const floorScripts = arrivedBy(floorRun.arrivals, floorRun.textMs, isScript);
  const floorGzip = compressedBytes(sites.floorRoot, floorScripts, '.gz');
  const floorBrotli = compressedBytes(sites.floorRoot, floorScripts, '.br');
  const figure = (milestone: Milestone, goal?: number): Figure => {
    const perRun = runs.journeys.map((run) => arrivedBy(run.arrivals, run.at[milestone], isScript));
    const gzipPerRun = perRun.map((scripts) => compressedBytes(sites.appRoot, scripts, '.gz'));
    const gzip = median(gzipPerRun);
    const scripts = perRun[gzipPerRun.indexOf(gzip)] ?? perRun[0]!;
    const ratio = gzip / floorGzip;
    const assets = runs.journeys.map((run) =>
      arrivedBy(run.arrivals, run.at[milestone], (path) => /\.(wasm|ttf|otf|woff2?)$/.test(path)),
    )[0]!;
    return {
      figure: `JS before ${LABELS[milestone]}, ${runs.link.name} (gzip)`,
      value: kib(gzip),
      unit: 'KiB',
      floor: kib(floorGzip),
      ratio: round(ratio),
      goal: goal === undefined ? 'reported' : `<= ${goal}x one-text app`,
      met: goal === undefined ? undefined : ratio <= goal,
      build: BUILDS.releaseWeb,
      notes: [
        `brotli: app ${kib(compressedBytes(sites.appRoot, scripts, '.br'))} KiB, floor ${kib(floorBrotli)} KiB`,
        `app: ${scripts.map(fileName).join(', ')}; floor: ${floorScripts.map(fileName).join(', ')}`,
        `other files by then: ${assets.length > 0 ? assets.map(fileName).join(', ') : 'none'}`,
      ],
    };
  };
  return [figure('firstSlide', FIRST_SLIDE_GOAL), figure('loginUsable', LOGIN_GOAL), figure('home')];
}

/**
 * Start-up of the app, to the first slide, to the login screen and to home after a login, against a
 * one-text app of the same toolchain, both served as the back end serves them, from a fresh profile
 * every run so each loads all of its JS.
 */
export async function benchStartUp(browser: Browser, appRoot: string, floorRoot: string): Promise<Figure[]> {
  const app = await startTestBackend({ webRoot: appRoot });
  const floor = await startTestBackend({ webRoot: floorRoot });
  try {
    const sites: Sites = { app, appRoot, floorUrl: floor.url, floorRoot };
    const figures: Figure[] = [];
    let slowRuns: LinkRuns | undefined;
    for (const link of LINKS) {
      const runs = await runsOnLink(browser, sites, link);
      figures.push(...timeFigures(runs));
      if (link === SLOW_4G) slowRuns = runs;
    }
    if (slowRuns) figures.push(...scriptFigures(slowRuns, sites));
    return figures;
  } finally {
    await app.close();
    await floor.close();
  }
}
