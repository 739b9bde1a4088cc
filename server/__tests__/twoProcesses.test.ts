/*
 * Starts pairs of real back-end processes on one database file and checks that they behave as one.
 * The first test loads both with reports at once, then compares the acknowledged ones with what
 * the file holds. The second saves through one process and asks for the list through the other, to
 * see that list tags follow the shared data. Each test has its own file in a common directory,
 * which is removed after all processes have stopped.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackendProcess, type BackendProcess } from '../load/backendProcess';
import { heldCpfs } from '../load/heldCpfs';
import { logIn } from '../load/logIn';
import { runReportLoad, tally } from '../load/reportLoad';
import { DEMO_AGENT } from '../seed/agents';

import { cpfSeries, report } from './client';

/**
 * Comes to 20 × 20 = 400 reports for each process, 800 over both.
 */
const LOAD = { clients: 20, reportsPerClient: 20 };

let directory: string;
/**
 * Holds the processes of both tests for the clean-up: the first test sets it and the second adds
 * to it.
 */
let backends: BackendProcess[] = [];

beforeAll(() => {
  directory = mkdtempSync(join(tmpdir(), 'backend-two-'));
});

afterAll(async () => {
  // The processes must be gone before the directory is removed, since they hold its files open.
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
    backends.map(async (backend, series) => {
      // Both runs log in as the same agent, each on its own process, so all the writes meet in one
      // agent's list.
      const agent = { id: DEMO_AGENT.id, session: await logIn(backend.origin, settings, DEMO_AGENT.cpf) };
      return runReportLoad(backend.origin, settings.accessToken, agent, LOAD, series);
    }),
  );

  // Writers queue on the lock, so at this load not even a 503 is expected.
  const statuses = new Set(runs.flatMap((run) => Object.keys(run.statuses).map(Number)));
  expect([...statuses]).toEqual([200]);
  const acknowledged = runs.flatMap((run) => run.acknowledged);
  // Without this, a run in which nothing was acknowledged would pass the tally with no losses.
  expect(acknowledged.length).toBeGreaterThan(0);
  expect(tally(acknowledged, heldCpfs(settings.databasePath, DEMO_AGENT.id))).toEqual({
    lost: 0,
    duplicated: 0,
  });
}, 60_000);

it('one process never answers 304 to a list the other process changed, and both tag a list alike', async () => {
  const settings = {
    databasePath: join(directory, 'tags.db'),
    accessToken: randomUUID(),
    loginPassword: randomUUID(),
  };
  const [first, second] = await Promise.all([startBackendProcess(settings), startBackendProcess(settings)]);
  // Registered before the first assertion, so a failing check still leaves them to be stopped.
  backends.push(first!, second!);
  // A session opened on one process serves on the other: both keep it in the one file.
  const headers = {
    'x-access-token': settings.accessToken,
    'x-session-token': await logIn(first!.origin, settings, DEMO_AGENT.cpf),
  };
  // Without a tag this is a plain request; with one, the answer may be a 304 without a body.
  const list = (backend: BackendProcess, ifNoneMatch?: string) =>
    fetch(`${backend.origin}/api/app/${DEMO_AGENT.id}/reports`, {
      headers: ifNoneMatch ? { ...headers, 'if-none-match': ifNoneMatch } : headers,
    });
  const save = (backend: BackendProcess, cpf: string) =>
    fetch(`${backend.origin}/api/app/report`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(report({ cpf, name: 'Ana' }, 'SAVE', DEMO_AGENT.id)),
    });
  const cpfsOf = async (answer: Response) =>
    ((await answer.json()).enrollments as { cpf: string }[]).map((record) => record.cpf);
  const freshCpf = cpfSeries(400000000);

  const cpf = freshCpf();
  await save(first!, cpf);
  // The first process builds and keeps this list; the second gives it the same tag.
  const held = await list(first!);
  const tag = held.headers.get('etag')!;
  expect(await cpfsOf(held)).toEqual([cpf]);
  // The second process has not served this list before, so it can only recognise the tag if tags
  // come from the shared data and not from something one process remembers.
  expect((await list(second!, tag)).status).toBe(304);

  const added = freshCpf();
  await save(second!, added);
  // The first process gets the very tag it handed out, although the other process has saved since.
  // Trusting its own kept list would give a wrong 304; it must answer 200 with both CPFs, in the
  // order they were saved.
  const changed = await list(first!, tag);
  expect(changed.status).toBe(200);
  expect(await cpfsOf(changed)).toEqual([cpf, added]);
  expect((await list(second!, changed.headers.get('etag')!)).status).toBe(304);
}, 60_000);
