import {
  enrollmentRepository,
  type EnrollmentRepository,
  type RowVersion,
  type StoredEnrollment,
} from '../../database/enrollmentRepository';
import { logger } from '../../lib/logger';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { useOutboxStore } from '../../store/useOutboxStore';
import { apiError } from '../apiErrors';
import { isReportableCandidate } from '../candidateCheck';

import { ownerOf, readAgentIdOrNull } from './agentId';
import { deliverReport, type Delivery } from './deliverReport';
import { reportRecordOf, reportOperationOf } from './reportRecord';
import type { ReportRequest, ReportResponse } from './types';

export interface OutboxOptions {
  baseDelayMs: number;
  maxDelayMs: number;
  /** Each delay is moved by up to this share either way, so phones do not retry in step. */
  jitter: number;
  /** Reports in flight at once. */
  concurrency: number;
  now: () => number;
  random: () => number;
}

export const defaultOutboxOptions: OutboxOptions = {
  baseDelayMs: 2_000,
  maxDelayMs: 60_000,
  jitter: 0.2,
  concurrency: 4,
  now: () => Date.now(),
  random: () => Math.random(),
};

/** What became of a report: on the back end, kept on the phone to be sent, or refused as it is. */
export type ReportOutcome =
  { status: 'sent'; answer: ReportResponse } | { status: 'kept' } | { status: 'refused'; reason: string };

export interface RunResult {
  sent: number;
  refused: number;
  waiting: number;
}

export interface Outbox {
  /** Keeps the record on the phone, sends it, and lets go of the copy once the back end proves it has it. */
  report(request: ReportRequest): Promise<ReportOutcome>;
  /** Sends every waiting row of the logged-in agent now; joins a run already going on. */
  resendPending(): Promise<RunResult>;
  /** Reads the waiting counts again (after a login, a logout or a change made elsewhere). */
  refreshCounts(): Promise<void>;
  /** Stops the back-off timer; rows stay for the next run. */
  stop(): void;
}

const COUNTRY_CODE = '55';

function withCountryCode(cellphone: unknown): string {
  const digits = typeof cellphone === 'string' ? cellphone : '';
  return digits.startsWith(COUNTRY_CODE) ? digits : `${COUNTRY_CODE}${digits}`;
}

/** A candidate's SAVE goes before its ENROLL, then rows in the order they were stored. */
function sendOrder(a: StoredEnrollment, b: StoredEnrollment): number {
  const byOperation = Number(reportOperationOf(a) === 'ENROLL') - Number(reportOperationOf(b) === 'ENROLL');
  return byOperation || a.mobileId - b.mobileId;
}

function groupsByCpf(rows: StoredEnrollment[]): StoredEnrollment[][] {
  const groups = new Map<string, StoredEnrollment[]>();
  for (const row of rows) {
    const group = groups.get(row.cpf);
    if (group) group.push(row);
    else groups.set(row.cpf, [row]);
  }
  return [...groups.values()].map((group) => group.sort(sendOrder));
}

export function createOutbox(repository: EnrollmentRepository, options: Partial<OutboxOptions> = {}): Outbox {
  const settings = { ...defaultOutboxOptions, ...options };
  // At most one report of a CPF in flight: each waits for the one before it.
  const cpfQueues = new Map<string, Promise<unknown>>();
  let running: Promise<RunResult> | null = null;
  let rerunRequested = false;
  // Sent by a run that another follows at once: told with the last one, in one notice.
  let untoldSent = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let timerAt = Infinity;

  function oneAtATime<T>(cpf: string, job: () => Promise<T>): Promise<T> {
    const before = cpfQueues.get(cpf) ?? Promise.resolve();
    const next = before.then(job, job);
    const tail = next.catch(() => undefined);
    cpfQueues.set(cpf, tail);
    void tail.then(() => {
      if (cpfQueues.get(cpf) === tail) cpfQueues.delete(cpf);
    });
    return next;
  }

  function retryDelay(tries: number, retryAfterMs = 0): number {
    const backoff = Math.min(settings.baseDelayMs * 2 ** tries, settings.maxDelayMs);
    const jittered = backoff * (1 + settings.jitter * (2 * settings.random() - 1));
    return Math.max(Math.round(jittered), retryAfterMs);
  }

  function schedule(at: number): void {
    if (at >= timerAt) return;
    if (timer) clearTimeout(timer);
    timerAt = at;
    timer = setTimeout(
      () => {
        timer = null;
        timerAt = Infinity;
        void startRun(false);
      },
      Math.max(0, at - settings.now()),
    );
    // Node (tests, benches) need not stay up for a retry; a phone's timer has no such call.
    (timer as { unref?: () => void }).unref?.();
  }

  async function scheduleNextRetry(owner: string): Promise<void> {
    const at = await repository.nextRetryAt(owner);
    if (at !== null) schedule(at);
  }

  async function refreshCountsOf(owner: string): Promise<void> {
    const { pending, refused } = owner ? await repository.countWaiting(owner) : { pending: 0, refused: 0 };
    useOutboxStore.setState({ waiting: pending, refused });
  }

  async function refreshCounts(): Promise<void> {
    try {
      await refreshCountsOf(ownerOf(await readAgentIdOrNull()));
    } catch (error) {
      logger.warn('Não foi possível contar os candidatos aguardando envio', { error: String(error) });
    }
  }

  /** Records what a delivery proved about one stored write of a row. */
  async function settle(version: RowVersion, delivery: Delivery, tries: number): Promise<void> {
    try {
      await recordDelivery(version, delivery, tries);
    } catch (error) {
      // The row stays as it was and goes again at the next run.
      logger.error('Erro ao registrar o envio de uma inscrição:', { error });
    }
  }

  async function recordDelivery(version: RowVersion, delivery: Delivery, tries: number): Promise<void> {
    switch (delivery.outcome) {
      case 'proven':
        await repository.deleteEnrollments([version]);
        return;
      case 'refused':
        logger.warn('Inscrição recusada pelo servidor; guardada para correção', { error: delivery.reason });
        await repository.markRefused(version, delivery.reason);
        return;
      case 'agentRefused':
        // No edit of the candidate can fix this; the row waits for the agent's next login.
        useOutboxStore.setState({ agentRefused: true });
        return;
      case 'failed':
        await repository.markRetry(version, settings.now() + retryDelay(tries, delivery.retryAfterMs));
    }
  }

  function outcomeOf(delivery: Delivery): ReportOutcome {
    if (delivery.outcome === 'proven') return { status: 'sent', answer: delivery.answer };
    if (delivery.outcome === 'refused') return { status: 'refused', reason: delivery.reason };
    return { status: 'kept' };
  }

  async function report(request: ReportRequest): Promise<ReportOutcome> {
    // Never stored nor sent: such a row would wait forever for a correction nobody can make.
    if (!isReportableCandidate(request.enrollment)) {
      throw new Error('Candidato sem CPF válido ou sem nome: nada foi enviado.');
    }
    logger.info('Iniciando processo de submissão de inscrição');
    request.enrollment.cellphone = withCountryCode(request.enrollment.cellphone);
    const owner = ownerOf(request.userId);
    const record: Enrollment = { ...request.enrollment, cacheStatus: CacheStatus.CACHED };
    // Stored while it is sent: an app closed with the report in flight still has the candidate.
    const storing = repository.upsertEnrollment(record, owner).then(
      (version) => ({ version }),
      (failure: unknown) => ({ failure }),
    );
    if (owner === '') {
      // Nobody to send it as: it waits for the next agent who logs in.
      const stored = await storing;
      if ('failure' in stored) throw stored.failure;
      return { status: 'kept' };
    }

    const delivery = await oneAtATime(record.cpf, () => deliverReport(request));
    const stored = await storing;
    if ('failure' in stored) {
      if (delivery.outcome === 'proven') return outcomeOf(delivery);
      // Neither the back end nor the phone has the candidate: the caller must say so.
      if (delivery.outcome === 'refused')
        throw apiError('recordRefused', delivery.reason, { reason: delivery.reason });
      throw stored.failure;
    }
    await settle(stored.version, delivery, 0);
    if (delivery.outcome === 'failed') await scheduleNextRetry(owner);
    await refreshCountsOf(owner).catch(() => undefined);
    return outcomeOf(delivery);
  }

  async function sendRow(row: StoredEnrollment, agentId: unknown): Promise<Delivery> {
    const delivery = await deliverReport({
      enrollment: reportRecordOf(row),
      operation: reportOperationOf(row),
      userId: agentId,
    });
    await settle({ mobileId: row.mobileId, revision: row.revision }, delivery, row.tries);
    return delivery;
  }

  async function run(resetBackoff: boolean): Promise<RunResult> {
    const agentId = await readAgentIdOrNull();
    const owner = ownerOf(agentId);
    if (owner === '') return { sent: 0, refused: 0, waiting: 0 };
    if (resetBackoff) await repository.resetRetries(owner);
    const rows = await repository.fetchPendingEnrollments(owner, resetBackoff ? undefined : settings.now());
    const groups = groupsByCpf(rows);
    let sent = 0;
    let refused = 0;
    let agentRefused = false;

    async function worker(): Promise<void> {
      for (let group = groups.shift(); group && !agentRefused; group = groups.shift()) {
        for (const row of group) {
          if (agentRefused) return;
          const delivery = await oneAtATime(row.cpf, () => sendRow(row, agentId));
          if (delivery.outcome === 'proven') sent += 1;
          else if (delivery.outcome === 'refused') refused += 1;
          else if (delivery.outcome === 'agentRefused') agentRefused = true;
        }
      }
    }
    await Promise.all(Array.from({ length: settings.concurrency }, worker));

    await scheduleNextRetry(owner);
    await refreshCountsOf(owner);
    const { waiting } = useOutboxStore.getState();
    untoldSent += sent;
    return { sent, refused, waiting };
  }

  function tellSent(): void {
    if (untoldSent === 0) return;
    const seq = (useOutboxStore.getState().lastSent?.seq ?? 0) + 1;
    useOutboxStore.setState({ lastSent: { count: untoldSent, seq } });
    untoldSent = 0;
  }

  function startRun(resetBackoff: boolean): Promise<RunResult> {
    if (running) {
      // A trigger during a run means something changed (a connection back): go again after it.
      if (resetBackoff) rerunRequested = true;
      return running;
    }
    const current = run(resetBackoff)
      .catch((error: unknown) => {
        logger.error('Erro ao reenviar inscrições:', { error: String(error) });
        return { sent: 0, refused: 0, waiting: useOutboxStore.getState().waiting };
      })
      .finally(() => {
        running = null;
        if (rerunRequested) {
          rerunRequested = false;
          void startRun(true);
          return;
        }
        tellSent();
      });
    running = current;
    return current;
  }

  function stop(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    timerAt = Infinity;
    rerunRequested = false;
    untoldSent = 0;
  }

  return { report, resendPending: () => startRun(true), refreshCounts, stop };
}

/** The app's one outbox, over the app's database. */
export const outbox: Outbox = createOutbox(enrollmentRepository);
