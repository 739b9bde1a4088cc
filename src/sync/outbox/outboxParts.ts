import type { EnrollmentRepository } from '../table/enrollmentRepository';

import { createAnswerWriter, type AnswerWriter } from './answerWriter';
import type { CpfQueues } from './cpfQueues';
import { defaultOutboxOptions, type OutboxOptions } from './outboxOptions';

export interface RunResult {
  sent: number;
  refused: number;
  waiting: number;
}

/** Everything an outbox remembers between calls. */
export interface OutboxState {
  /** At most one report of a CPF in flight: each waits for the one before it. */
  cpfQueues: CpfQueues;
  running: Promise<RunResult> | null;
  /** Asked for by a trigger during a run; starting it again resets the back-off if any trigger did. */
  rerun: { resetBackoff: boolean } | null;
  /** Sent by a run that another follows at once: told with the last one, in one notice. */
  untoldSent: number;
  /** No run sends before this time: the back end asked to wait. */
  heldUntil: number;
  timer: ReturnType<typeof setTimeout> | null;
  timerAt: number;
}

/** One outbox: the rows it works on, how it retries, and its state. */
export interface OutboxParts {
  repository: EnrollmentRepository;
  settings: OutboxOptions;
  state: OutboxState;
  /** Writes what the back end answered, many answers to a transaction. */
  writeAnswer: AnswerWriter;
}

export const idleTimer = (): Pick<OutboxState, 'timer' | 'timerAt'> => ({ timer: null, timerAt: Infinity });

export function newOutboxParts(
  repository: EnrollmentRepository,
  options: Partial<OutboxOptions>,
): OutboxParts {
  return {
    repository,
    settings: { ...defaultOutboxOptions, ...options },
    writeAnswer: createAnswerWriter(repository.recordAnswers),
    state: { cpfQueues: new Map(), running: null, rerun: null, untoldSent: 0, heldUntil: 0, ...idleTimer() },
  };
}
