// `npm run load`: reports to one back end, then to two back-end processes sharing one database file.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../app';
import { DEMO_AGENT } from '../seed/agents';

import { startBackendProcess } from './backendProcess';
import { heldCpfs } from './heldCpfs';
import { logIn } from './logIn';
import { runReportLoad, tally, type LoadRun, type ReportLoad } from './reportLoad';

/**
 * For each back end that is 100 × 50 = 5,000 reports, so the shared-database setup sends 10,000.
 */
const LOAD: ReportLoad = { clients: 100, reportsPerClient: 50 };

interface Figures {
  setup: string;
  runs: LoadRun[];
  held: string[];
}

/**
 * Prints one setup's figures and answers whether it passed. A 503 is tolerated, as its report was
 * never acknowledged: seven 5xx answers that are all 503 leave 7 - 7 = 0, while one 500 among them
 * fails the setup.
 */
function print({ setup, runs, held }: Figures): boolean {
  const sent = runs.reduce((sum, run) => sum + run.result.requests.total, 0);
  // The runs of a setup go on side by side, so the longest one is the time for all: 10,000 reports
  // in runs of 4 s and 5 s make 2,000 a second.
  const seconds = Math.max(...runs.map((run) => run.result.duration));
  // Percentiles of separate runs cannot be summed, so the slowest run's figure is shown.
  const p99 = Math.max(...runs.map((run) => run.result.latency.p99));
  const serverErrors = runs.reduce((sum, run) => sum + run.result['5xx'], 0);
  const busy = runs.reduce((sum, run) => sum + (run.statuses[503] ?? 0), 0);
  const failures = runs.reduce((sum, run) => sum + run.result.errors + run.result.timeouts, 0);
  const acknowledged = runs.flatMap((run) => run.acknowledged);
  const { lost, duplicated } = tally(acknowledged, held);
  console.log(`\n${setup}`);
  console.log(`  reports sent ${sent} by ${runs.length * LOAD.clients} clients in ${seconds.toFixed(1)} s`);
  console.log(`  reports/s ${(sent / seconds).toFixed(0)}, p99 ${p99} ms`);
  console.log(`  5xx ${serverErrors} (of them 503 ${busy}); connection errors and timeouts ${failures}`);
  console.log(`  acknowledged ${acknowledged.length}; lost ${lost}; stored twice ${duplicated}`);
  return serverErrors - busy === 0 && lost === 0 && duplicated === 0;
}

async function oneProcess(directory: string, accessToken: string): Promise<Figures> {
  const databasePath = join(directory, 'one.db');
  const credentials = { accessToken, loginPassword: randomUUID() };
  const server = await buildServer({ databasePath, ...credentials });
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: 0 });
    const agent = { id: DEMO_AGENT.id, session: await logIn(origin, credentials, DEMO_AGENT.cpf) };
    const run = await runReportLoad(origin, accessToken, agent, LOAD);
    // The records are read once the run has ended, so each acknowledged report should already be
    // in the file.
    return { setup: 'One back end', runs: [run], held: heldCpfs(databasePath, DEMO_AGENT.id) };
  } finally {
    await server.close();
  }
}

async function twoProcesses(directory: string, accessToken: string): Promise<Figures> {
  const databasePath = join(directory, 'shared.db');
  const settings = { databasePath, accessToken, loginPassword: randomUUID() };
  const first = await startBackendProcess(settings);
  // The `try` below has not begun yet, so a failed second start must stop the first process here
  // or it would outlive the run.
  const second = await startBackendProcess(settings).catch(async (error: unknown) => {
    await first.stop();
    throw error;
  });
  try {
    const runs = await Promise.all(
      [first, second].map(async (backend, series) => {
        const agent = { id: DEMO_AGENT.id, session: await logIn(backend.origin, settings, DEMO_AGENT.cpf) };
        // The back end's index is its series: CPFs sent to the first start with 3, those to the
        // second with 4. Without this both would send the same candidates and the tally could not
        // tell their reports apart.
        return runReportLoad(backend.origin, accessToken, agent, LOAD, series);
      }),
    );
    return {
      setup: 'Two back-end processes, one database file',
      runs,
      held: heldCpfs(databasePath, DEMO_AGENT.id),
    };
  } finally {
    await Promise.all([first.stop(), second.stop()]);
  }
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'backend-load-'));
  // Secrets made for this run only: the back ends live on loopback and go with it.
  const accessToken = randomUUID();
  try {
    // The second setup starts only when the first has ended, so the two loads do not slow each
    // other down.
    const results = [await oneProcess(directory, accessToken), await twoProcesses(directory, accessToken)];
    // Both setups are printed before the verdict is drawn; calling `print` inside `every` would
    // skip the second after a failed first.
    const ok = results.map(print).every(Boolean);
    console.log(ok ? '\nLoad run: OK' : '\nLoad run: reports lost or failed');
  } finally {
    // By now each setup has stopped its back ends in its own `finally`, so the database files are
    // no longer being served.
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
