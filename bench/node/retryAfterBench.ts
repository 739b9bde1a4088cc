import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { startTestBackend } from '../../server/testing';
import { apiClient } from '../../src/services/apiClient';
import { createOutbox } from '../../src/sync/outbox/outbox';
import { enrollmentRepository as repository } from '../../src/sync/table/enrollmentRepository';
import { clearTable } from '../../src/test-utils/localRows';
import { signInAs } from '../../src/test-utils/signIn';
import { candidate } from '../candidates';
import { BUILDS, round, type Figure } from '../measure';

const ROWS = 200;
const RETRY_AFTER_S = 5;
// A flapping connection or an agent going in and out of the app: a trigger four times a second.
const TRIGGER_EVERY_MS = 250;
// Counted until just before the wait ends, when the rows may rightly go again.
const WINDOW_MS = RETRY_AFTER_S * 1000 - 300;

/**
 * The back end answers every report 503 with Retry-After: 5 while rows wait; triggers keep coming.
 * The figure is the reports that reach it in those 5 seconds, per second, after the first run's.
 */
export async function retryAfterFigure(): Promise<Figure> {
  const backend = await startTestBackend();
  const outbox = createOutbox(repository);
  try {
    apiClient.defaults.baseURL = backend.apiUrl;
    const agent = backend.demoAgent;
    await signInAs(backend, agent);
    await clearTable();
    for (let i = 0; i < ROWS; i += 1)
      await repository.upsertEnrollment(
        candidate(900_000 + i, { id: null, mobileId: null, cacheStatus: 'CACHED' }),
        String(agent.id),
      );
    backend.faults.set('POST /app/report', {
      kind: 'answer',
      status: 503,
      body: '{}',
      retryAfter: String(RETRY_AFTER_S),
      times: 1_000_000,
    });
    const reports = () => backend.faults.counts()['POST /app/report'];

    await outbox.resendPending();
    const before = reports();
    const started = performance.now();
    while (performance.now() - started < WINDOW_MS) {
      void outbox.resendPending();
      await sleep(TRIGGER_EVERY_MS);
    }
    const perSecond = (reports() - before) / ((performance.now() - started) / 1000);

    backend.faults.clear();
    const deadline = Date.now() + 30_000;
    while ((await repository.countWaiting(String(agent.id))).pending > 0 && Date.now() < deadline)
      await sleep(100);
    const left = (await repository.countWaiting(String(agent.id))).pending;

    const problems = left > 0 ? [`${left} rows still waiting 30 s after the back end came back`] : [];
    const goal = `no report while Retry-After runs (${TRIGGER_EVERY_MS} ms between triggers), every row sent after`;
    return {
      figure: `outbox: reports/s after a 503 with Retry-After: ${RETRY_AFTER_S}`,
      value: round(perSecond, 1),
      unit: 'req/s',
      goal,
      met: perSecond === 0 && problems.length === 0,
      build: BUILDS.appSource,
      notes: [`${ROWS} waiting, the back end answering 503 throughout`, ...problems],
    };
  } finally {
    outbox.stop();
    await backend.close();
  }
}
