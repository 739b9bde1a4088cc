import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackendProcess, type BackendProcess } from '../load/backendProcess';
import { heldCpfs } from '../load/heldCpfs';
import { runReportLoad, tally } from '../load/reportLoad';
import { DEMO_AGENT } from '../seed/agents';

const LOAD = { clients: 20, reportsPerClient: 20 };

let directory: string;
let backends: BackendProcess[] = [];

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'backend-two-'));
});

afterAll(async () => {
  await Promise.all(backends.map((backend) => backend.stop()));
  rmSync(directory, { recursive: true, force: true });
});

it('two back-end processes on one file answer no 500 and store every acknowledged report once', async () => {
  const settings = {
    databasePath: join(directory, 'shared.db'),
    accessToken: randomUUID(),
    loginPassword: randomUUID(),
  };
  // Started together, so both also race to create and seed the new file.
  backends = await Promise.all([startBackendProcess(settings), startBackendProcess(settings)]);
  const runs = await Promise.all(
    backends.map((backend, series) =>
      runReportLoad(backend.origin, settings.accessToken, DEMO_AGENT.id, LOAD, series),
    ),
  );

  // Writers queue on the lock, so at this load not even a 503 is expected.
  const statuses = new Set(runs.flatMap((run) => Object.keys(run.statuses).map(Number)));
  expect([...statuses]).toEqual([200]);
  const acknowledged = runs.flatMap((run) => run.acknowledged);
  expect(acknowledged.length).toBeGreaterThan(0);
  expect(tally(acknowledged, heldCpfs(settings.databasePath, DEMO_AGENT.id))).toEqual({
    lost: 0,
    duplicated: 0,
  });
}, 60_000);
