// `npm run load`: 100 clients send 50 reports each to a back end on loopback; prints the figures.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from '../app';
import { DEMO_AGENT } from '../seed/agents';
import { enrollmentStore } from '../store/enrollments';

import { runReportLoad, sentCpfs, type ReportLoad } from './reportLoad';

const LOAD: ReportLoad = { clients: 100, reportsPerClient: 50 };

function heldCpfs(databasePath: string): string[] {
  const db = new Database(databasePath, { readonly: true });
  try {
    return enrollmentStore(db)
      .list(DEMO_AGENT.id)
      .enrollments.map((record) => record.cpf);
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'backend-load-'));
  const databasePath = join(directory, 'backend.db');
  // Secrets made for this run only: the back end lives on loopback and goes with it.
  const accessToken = randomUUID();
  const server = await buildServer({ databasePath, accessToken, loginPassword: randomUUID() });
  try {
    const origin = await server.listen({ host: '127.0.0.1', port: 0 });
    const result = await runReportLoad(origin, accessToken, DEMO_AGENT.id, LOAD);

    const total = LOAD.clients * LOAD.reportsPerClient;
    const expected = sentCpfs(total);
    const held = heldCpfs(databasePath);
    const kept = held.filter((cpf) => expected.has(cpf));
    const lost = total - new Set(kept).size;
    const duplicated = kept.length - new Set(kept).size;

    console.log(
      `Reports sent: ${result.requests.total} by ${LOAD.clients} clients in ${result.duration.toFixed(1)} s`,
    );
    console.log(`Throughput: ${(result.requests.total / result.duration).toFixed(0)} reports/s`);
    console.log(
      `Latency: p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
    );
    console.log(
      `Answers: 2xx ${result['2xx']}, 4xx ${result['4xx']}, 5xx ${result['5xx']}; errors ${result.errors}, timeouts ${result.timeouts}`,
    );
    console.log(
      `Kept by the back end: ${new Set(kept).size} of ${total}; lost ${lost}; duplicated ${duplicated}`,
    );
    console.log(
      result['5xx'] === 0 && lost === 0 && duplicated === 0
        ? 'Load run: OK'
        : 'Load run: reports lost or refused',
    );
  } finally {
    await server.close();
    rmSync(directory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
