import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startTestBackend } from '../../server/testing';
import { BUILDS, median, round, type Figure } from '../measure';

import { drawnAtScript } from './drawnAt';
import { describeLink, LINKS, type Link } from './links';
import { openPhonePage } from './phonePage';

export const FIRST_SLIDE_TITLE = 'Nossas boas vindas, a nova experiência do Tivoro ruzezuz';
export const FLOOR_TEXT = 'Nossas boas vindas';
const RUNS = 5;
const GOAL_RATIO = 2;

interface Site {
  url: string;
  root: string;
  text: string;
}

interface StartUp {
  drawnMs: number;
  /** The scripts that had arrived when the first slide was drawn. */
  scriptsBefore: string[];
}

async function startUp(browser: Browser, site: Site, link: Link): Promise<StartUp> {
  const { page, goBehind, close } = await openPhonePage(
    browser,
    drawnAtScript('__benchDrawnAt', { text: site.text }),
  );
  try {
    await goBehind(link);
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__benchDrawnAt' in window, undefined, { timeout: 120_000 });
    // performance.now() counts from the navigation's start.
    return await page.evaluate(() => {
      const drawnMs = (window as unknown as { __benchDrawnAt: number }).__benchDrawnAt;
      const scriptsBefore = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= drawnMs && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { drawnMs, scriptsBefore };
    });
  } finally {
    await close();
  }
}

function gzipBytes(root: string, scripts: string[]): number {
  return [...new Set(scripts)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(root, path))).length,
    0,
  );
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const runsOf = (samples: number[]) => samples.map((ms) => round(ms, 0)).join(', ');

async function startUpOnLink(browser: Browser, app: Site, floor: Site, link: Link): Promise<Figure> {
  // Warm the browser and the disk cache before the timed runs.
  await startUp(browser, app, link);
  await startUp(browser, floor, link);
  const appMs: number[] = [];
  const floorMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    appMs.push((await startUp(browser, app, link)).drawnMs);
    floorMs.push((await startUp(browser, floor, link)).drawnMs);
  }
  const value = median(appMs);
  const floorValue = median(floorMs);
  return {
    figure: `start-up to first slide, ${link.name}`,
    value: round(value, 0),
    unit: 'ms',
    floor: round(floorValue, 0),
    ratio: round(value / floorValue),
    goal: `<= ${GOAL_RATIO}x one-text app`,
    met: value / floorValue <= GOAL_RATIO,
    build: BUILDS.releaseWeb,
    notes: [describeLink(link), `runs app ${runsOf(appMs)}; floor ${runsOf(floorMs)}`],
  };
}

async function scriptsBeforeFirstSlide(browser: Browser, app: Site, floor: Site): Promise<Figure> {
  const [link] = LINKS;
  const appScripts = (await startUp(browser, app, link!)).scriptsBefore;
  const floorScripts = (await startUp(browser, floor, link!)).scriptsBefore;
  const appBytes = gzipBytes(app.root, appScripts);
  const floorBytes = gzipBytes(floor.root, floorScripts);
  return {
    figure: 'JS before the first slide (gzip)',
    value: round(appBytes / 1024, 1),
    unit: 'KiB',
    floor: round(floorBytes / 1024, 1),
    ratio: round(appBytes / floorBytes),
    goal: `<= ${GOAL_RATIO}x one-text app`,
    met: appBytes / floorBytes <= GOAL_RATIO,
    build: BUILDS.releaseWeb,
    notes: [`app: ${appScripts.map(fileName).join(', ')}; floor: ${floorScripts.map(fileName).join(', ')}`],
  };
}

/** Start-up of the app against a one-text app of the same toolchain, both served as the back end serves them. */
export async function benchStartUp(browser: Browser, appRoot: string, floorRoot: string): Promise<Figure[]> {
  const appServer = await startTestBackend({ webRoot: appRoot });
  const floorServer = await startTestBackend({ webRoot: floorRoot });
  try {
    const app: Site = { url: appServer.url, root: appRoot, text: FIRST_SLIDE_TITLE };
    const floor: Site = { url: floorServer.url, root: floorRoot, text: FLOOR_TEXT };
    const figures: Figure[] = [];
    for (const link of LINKS) figures.push(await startUpOnLink(browser, app, floor, link));
    figures.push(await scriptsBeforeFirstSlide(browser, app, floor));
    return figures;
  } finally {
    await appServer.close();
    await floorServer.close();
  }
}
