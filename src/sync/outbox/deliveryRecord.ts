import { logger } from '../../lib/logger';
import type { Delivery } from '../report/deliverReport';
import type { ReportResponse } from '../report/types';
import type { RowAnswer, RowVersion } from '../table/enrollmentRepository';

import { retryDelay } from './outboxOptions';
import type { OutboxParts } from './outboxParts';
import { useOutboxStore } from './useOutboxStore';

/** What became of a report: on the back end, kept on the phone to be sent, or refused as it is. */
export type ReportOutcome =
  { status: 'sent'; answer: ReportResponse } | { status: 'kept' } | { status: 'refused'; reason: string };

export function outcomeOf(delivery: Delivery): ReportOutcome {
  if (delivery.outcome === 'proven') return { status: 'sent', answer: delivery.answer };
  if (delivery.outcome === 'refused') return { status: 'refused', reason: delivery.reason };
  return { status: 'kept' };
}

/** What the table keeps of a delivery; nothing for an agent refusal, which no edit can fix. */
function answerOf(
  { settings }: OutboxParts,
  version: RowVersion,
  delivery: Delivery,
  tries: number,
): RowAnswer | null {
  switch (delivery.outcome) {
    case 'proven':
      return { version, outcome: 'delivered' };
    case 'refused':
      logger.warn('Inscrição recusada pelo servidor; guardada para correção', { error: delivery.reason });
      return { version, outcome: 'refused', reason: delivery.reason };
    case 'agentRefused':
      // The row waits for the agent's next login.
      useOutboxStore.setState({ agentRefused: true });
      return null;
    case 'failed':
      return {
        version,
        outcome: 'retry',
        nextTryAt: settings.now() + retryDelay(settings, tries, delivery.retryAfterMs),
      };
  }
}

/**
 * Records what a delivery proved about one stored write of a row, with the other answers of its
 * batch; resolves once written. A row whose answer did not commit stays and goes at the next run.
 */
export async function settle(
  box: OutboxParts,
  version: RowVersion,
  delivery: Delivery,
  tries: number,
): Promise<void> {
  const answer = answerOf(box, version, delivery, tries);
  if (answer) await box.writeAnswer(answer);
}
