import { logger } from '../../lib/logger';
import type { Delivery } from '../report/deliverReport';
import type { ReportResponse } from '../report/types';
import type { RowVersion } from '../table/enrollmentRepository';

import { retryDelay } from './outboxOptions';
import type { OutboxParts } from './outboxParts';
import { letGo } from './rowRemoval';
import { useOutboxStore } from './useOutboxStore';

/** What became of a report: on the back end, kept on the phone to be sent, or refused as it is. */
export type ReportOutcome =
  { status: 'sent'; answer: ReportResponse } | { status: 'kept' } | { status: 'refused'; reason: string };

export function outcomeOf(delivery: Delivery): ReportOutcome {
  if (delivery.outcome === 'proven') return { status: 'sent', answer: delivery.answer };
  if (delivery.outcome === 'refused') return { status: 'refused', reason: delivery.reason };
  return { status: 'kept' };
}

async function recordDelivery(
  { repository, settings }: OutboxParts,
  version: RowVersion,
  delivery: Delivery,
  tries: number,
): Promise<void> {
  switch (delivery.outcome) {
    case 'proven':
      await letGo(repository, [version]);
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
      await repository.markRetry(
        version,
        settings.now() + retryDelay(settings, tries, delivery.retryAfterMs),
      );
  }
}

/** Records what a delivery proved about one stored write of a row. */
export async function settle(
  box: OutboxParts,
  version: RowVersion,
  delivery: Delivery,
  tries: number,
): Promise<void> {
  try {
    await recordDelivery(box, version, delivery, tries);
  } catch (error) {
    // The row stays as it was and goes again at the next run.
    logger.error('Erro ao registrar o envio de uma inscrição:', { error });
  }
}
