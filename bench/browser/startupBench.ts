import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { median, round, type Figure } from '../measure';

import { drawnAtScript } from './drawnAt';
import { openPhonePage } from './phonePage';
import { serveStatic } from './staticServer';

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
  scripts: string[];
}

async function startUp(browser: Browser, site: Site): Promise<StartUp> {
  const { page, close } = await openPhonePage(browser, drawnAtScript('__benchDrawnAt', { text: site.text }));
  try {
    const scripts: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
    });
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__benchDrawnAt' in window, undefined, { timeout: 120_000 });
    // performance.now() counts from the navigation's start.
    const drawnMs = await page.evaluate(() => (window as unknown as { __benchDrawnAt: number }).__benchDrawnAt);
    return { drawnMs, scripts };
  } finally {
    await close();
  }
}

function gzipBytes(root: string, scripts: string[]): number {
  return [...new Set(scripts)].reduce((sum, path) => sum + gzipSync(readFileSync(join(root, path))).length, 0);
}

/** Start-up of the app against a one-text app of the same toolchain, in alternating runs. */
export async function benchStartUp(browser: Browser, appRoot: string, floorRoot: string): Promise<Figure[]> {
  const appServer = await serveStatic(appRoot);
  const floorServer = await serveStatic(floorRoot);
  try {
    const app: Site = { url: appServer.url, root: appRoot, text: FIRST_SLIDE_TITLE };
    const floor: Site = { url: floorServer.url, root: floorRoot, text: FLOOR_TEXT };
    // Warm the browser and the disk cache before the timed runs.
    const appScripts = (await startUp(browser, app)).scripts;
    const floorScripts = (await startUp(browser, floor)).scripts;
    const appMs: number[] = [];
    const floorMs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      appMs.push((await startUp(browser, app)).drawnMs);
      floorMs.push((await startUp(browser, floor)).drawnMs);
    }

    const value = median(appMs);
    const floorValue = median(floorMs);
    const appBytes = gzipBytes(appRoot, appScripts);
    const floorBytes = gzipBytes(floorRoot, floorScripts);
    return [
      {
        figure: 'start-up to first slide',
        value: round(value, 0),
        unit: 'ms',
        floor: round(floorValue, 0),
        ratio: round(value / floorValue),
        goal: `<= ${GOAL_RATIO}x one-text app`,
        met: value / floorValue <= GOAL_RATIO,
        notes: [`runs app ${appMs.map((ms) => round(ms, 0)).join(', ')}; floor ${floorMs.map((ms) => round(ms, 0)).join(', ')}`],
      },
      {
        figure: 'start-up JS (gzip)',
        value: round(appBytes / 1024, 1),
        unit: 'KiB',
        floor: round(floorBytes / 1024, 1),
        ratio: round(appBytes / floorBytes),
        goal: 'printed beside the time',
        met: true,
        notes: [`${appScripts.length} script(s) loaded by the app, ${floorScripts.length} by the floor`],
      },
    ];
  } finally {
    await appServer.close();
    await floorServer.close();
  }
}
