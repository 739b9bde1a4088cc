import { logger } from '../../lib/logger';
import { apiError } from '../../services/apiErrors';
import { isReportableCandidate } from '../../services/candidateCheck';
import { ownerOf, readAgentIdOrNull } from '../../session/agentId';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { withCountryCode } from '../report/countryCode';
import { deliverReport, type Delivery } from '../report/deliverReport';
import { reportOperationOf, reportRecordOf } from '../report/reportRecord';
import type { ReportRequest } from '../report/types';
import {
  enrollmentRepository,
  type EnrollmentRepository,
  type RowVersion,
  type StoredEnrollment,
} from '../table/enrollmentRepository';

import { holdAfter, isHeld } from './backendHold';
import { oneAtATime } from './cpfQueues';
import { outcomeOf, settle, type ReportOutcome } from './deliveryRecord';
import { whileInFlight } from './inFlight';
import type { OutboxOptions } from './outboxOptions';
import { newOutboxParts, type OutboxParts, type OutboxState, type RunResult } from './outboxParts';
import { cancelRetryTimer, scheduleNextRetry, wakeAt } from './retryTimer';
import { discardRow, letGo } from './rowRemoval';
import { groupsByCpf } from './sendOrder';
import { useOutboxStore } from './useOutboxStore';
import { clearCounts, refreshCounts, refreshCountsOf } from './waitingCounts';

export type { OutboxOptions } from './outboxOptions';
export type { ReportOutcome } from './deliveryRecord';
export type { RunResult } from './outboxParts';

export interface Outbox {
  /** Keeps the record on the phone, sends it, and lets go of the copy once the back end proves it has it. */
  report(request: ReportRequest): Promise<ReportOutcome>;
  /** Sends every waiting row of the logged-in agent now; joins a run already going on. */
  resendPending(): Promise<RunResult>;
  /** Lets go of rows the agent's list shows the back end holds, then sends what is still owed. */
  takeListed(settled: readonly RowVersion[]): Promise<void>;
  /** Removes a row the agent gave up on, so it is never sent, and counts again. */
  discard(mobileId: number): Promise<void>;
  /** Reads the waiting counts again (after a login, a logout or a change made elsewhere). */
  refreshCounts(): Promise<void>;
  /** Stops the back-off timer and forgets a wait the back end asked for; rows stay for the next run. */
  stop(): void;
  /** Stops and shows no counts while nobody is logged in; the rows stay for the agent's next login. */
  forgetAgent(): void;
}

async function report(box: OutboxParts, original: ReportRequest): Promise<ReportOutcome> {
  // Never stored nor sent: such a row would wait forever for a correction nobody can make.
  if (!isReportableCandidate(original.enrollment)) {
    throw new Error('Candidato sem CPF válido ou sem nome: nada foi enviado.');
  }
  logger.info('Iniciando processo de submissão de inscrição');
  // The caller's record stays as it was.
  const cellphone = withCountryCode(original.enrollment.cellphone);
  const request: ReportRequest = { ...original, enrollment: { ...original.enrollment, cellphone } };
  const owner = ownerOf(request.userId);
  const record: Enrollment = { ...request.enrollment, cacheStatus: CacheStatus.CACHED };
  // Stored while it is sent: an app closed with the report in flight still has the candidate.
  const storing = box.repository.upsertEnrollment(record, owner).then(
    (version) => ({ version }),
    (failure: unknown) => ({ failure }),
  );
  if (owner === '') {
    // Nobody to send it as: it waits for the next agent who logs in.
    const stored = await storing;
    if ('failure' in stored) throw stored.failure;
    return { status: 'kept' };
  }

  const delivering = oneAtATime(box.state.cpfQueues, record.cpf, () => deliverReport(request));
  // A new row has its number only once stored; the wallet cannot show it before then either.
  void storing.then((stored) => {
    if ('version' in stored) void whileInFlight(stored.version.mobileId, delivering).catch(() => undefined);
  });
  const delivery = await delivering;
  holdAfter(box, delivery, 0);
  const stored = await storing;
  if ('failure' in stored) {
    if (delivery.outcome === 'proven') return outcomeOf(delivery);
    // Neither the back end nor the phone has the candidate: the caller must say so.
    if (delivery.outcome === 'refused')
      throw apiError('recordRefused', delivery.reason, { reason: delivery.reason });
    throw stored.failure;
  }
  await settle(box, stored.version, delivery, 0);
  if (delivery.outcome === 'failed') await scheduleNextRetry(box, owner, () => void startRun(box, false));
  await refreshCountsOf(box.repository, owner).catch(() => undefined);
  return outcomeOf(delivery);
}

interface Sent {
  delivery: Delivery;
  /** Resolves once the answer is written; the worker goes on meanwhile. */
  written: Promise<void>;
}

async function sendRow(box: OutboxParts, row: StoredEnrollment, agentId: unknown): Promise<Sent> {
  const sending = deliverReport({
    enrollment: reportRecordOf(row),
    operation: reportOperationOf(row),
    userId: agentId,
  });
  let written: Promise<void> = Promise.resolve();
  const answered = sending.then((delivery) => {
    holdAfter(box, delivery, row.tries);
    written = settle(box, { mobileId: row.mobileId, revision: row.revision }, delivery, row.tries);
    return delivery;
  });
  // Shown as being sent until its answer is in the table: in between it would read as waiting.
  void whileInFlight(
    row.mobileId,
    answered.then(() => written),
  ).catch(() => undefined);
  return { delivery: await answered, written };
}

async function run(box: OutboxParts, resetBackoff: boolean): Promise<RunResult> {
  const { repository, settings, state } = box;
  const agentId = await readAgentIdOrNull();
  const owner = ownerOf(agentId);
  if (owner === '') return { sent: 0, refused: 0, waiting: 0 };
  if (resetBackoff) await repository.resetRetries(owner);
  const rows = await repository.fetchPendingEnrollments(owner, resetBackoff ? undefined : settings.now());
  const groups = groupsByCpf(rows);
  const tally = { tried: 0, sent: 0, refused: 0, agentRefused: false };
  const writes: Promise<void>[] = [];

  async function worker(): Promise<void> {
    for (let group = groups.shift(); group; group = groups.shift()) {
      for (const row of group) {
        // Nothing more goes once the agent is refused (it needs a new login) or the back end asks to wait.
        if (tally.agentRefused || isHeld(box)) return;
        tally.tried += 1;
        const { delivery, written } = await oneAtATime(state.cpfQueues, row.cpf, () =>
          sendRow(box, row, agentId),
        );
        writes.push(written);
        if (delivery.outcome === 'proven') tally.sent += 1;
        else if (delivery.outcome === 'refused') tally.refused += 1;
        else if (delivery.outcome === 'agentRefused') tally.agentRefused = true;
      }
    }
  }
  await Promise.all(Array.from({ length: settings.concurrency }, worker));
  // The run ends with its answers in the table: the next one reads what is still owed.
  await Promise.all(writes);

  const onDue = () => void startRun(box, false);
  if (isHeld(box) && tally.tried < rows.length) wakeAt(box, state.heldUntil, onDue);
  await scheduleNextRetry(box, owner, onDue);
  await refreshCountsOf(repository, owner);
  state.untoldSent += tally.sent;
  return { sent: tally.sent, refused: tally.refused, waiting: useOutboxStore.getState().waiting };
}

function tellSent(state: OutboxState): void {
  if (state.untoldSent === 0) return;
  const seq = (useOutboxStore.getState().lastSent?.seq ?? 0) + 1;
  useOutboxStore.setState({ lastSent: { count: state.untoldSent, seq } });
  state.untoldSent = 0;
}

/** Sends start here only: every trigger, retry and list load comes through this one door. */
function startRun(box: OutboxParts, resetBackoff: boolean): Promise<RunResult> {
  const { state } = box;
  if (state.running) {
    // The run may have read its rows before this trigger (a timer, a connection back, the agent):
    // go again after it, or a retry due meanwhile would wait for the next trigger.
    state.rerun = { resetBackoff: resetBackoff || (state.rerun?.resetBackoff ?? false) };
    return state.running;
  }
  const current = run(box, resetBackoff)
    .catch((error: unknown) => {
      logger.error('Erro ao reenviar inscrições:', { error: String(error) });
      return { sent: 0, refused: 0, waiting: useOutboxStore.getState().waiting };
    })
    .finally(() => {
      state.running = null;
      const { rerun } = state;
      if (rerun) {
        state.rerun = null;
        void startRun(box, rerun.resetBackoff);
        return;
      }
      tellSent(state);
    });
  state.running = current;
  return current;
}

async function takeListed(box: OutboxParts, settled: readonly RowVersion[]): Promise<void> {
  try {
    // Before the run reads what is owed, so none of these is sent again.
    if (settled.length > 0) await letGo(box.repository, settled);
  } catch (error) {
    logger.error('Erro ao remover matrículas enviadas:', { error });
  }
  void startRun(box, true);
}

function stop(box: OutboxParts): void {
  cancelRetryTimer(box);
  Object.assign(box.state, { rerun: null, untoldSent: 0, heldUntil: 0 });
}

/** An outbox over a repository; each has its own state, so tests can run several side by side. */
export function createOutbox(repository: EnrollmentRepository, options: Partial<OutboxOptions> = {}): Outbox {
  const box = newOutboxParts(repository, options);
  return {
    report: (request) => report(box, request),
    resendPending: () => startRun(box, true),
    takeListed: (settled) => takeListed(box, settled),
    discard: async (mobileId) => {
      await discardRow(repository, mobileId);
      await refreshCounts(repository);
    },
    refreshCounts: () => refreshCounts(repository),
    stop: () => stop(box),
    forgetAgent: () => {
      stop(box);
      clearCounts();
    },
  };
}

/** The app's one outbox, over the app's database. */
export const outbox: Outbox = createOutbox(enrollmentRepository);
