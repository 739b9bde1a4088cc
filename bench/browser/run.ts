// The benches in Chromium; scripts/bench.mjs starts this once the web builds are ready.
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { recordFigures } from '../results';

import { benchListAfterWrite } from './listAfterWriteBench';
import { benchOutboxDrain } from './outboxDrainBench';
import { benchStartUp } from './startupBench';
import { benchWalletScaling } from './walletBench';
import { benchWalletMainThread } from './walletMainThreadBench';

/**
 * This folder sits two levels below the project root, so the paths below don't depend on the
 * directory the process was started from.
 */
const projectRoot = resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  // An absolute path in the variable is taken as it is, a relative one from the project root:
  // `dist/x` becomes `<projectRoot>/dist/x`.
  const appRoot = resolve(projectRoot, process.env.BENCH_APP_BUILD ?? 'dist/bench-web');
  const floorRoot = resolve(projectRoot, process.env.BENCH_FLOOR_BUILD ?? 'dist/bench-floor');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    // The benches share one browser and run strictly in turn, so none takes CPU time from
    // another's measurements. If one throws, the later ones are skipped, but earlier figures have
    // already been handed over.
    recordFigures(await benchStartUp(browser, appRoot, floorRoot));
    recordFigures(await benchWalletScaling(browser, appRoot));
    recordFigures(await benchListAfterWrite(browser, appRoot));
    recordFigures(await benchWalletMainThread(browser, appRoot));
    recordFigures(await benchOutboxDrain(browser, appRoot));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output finish.
  process.exitCode = 1;
});
