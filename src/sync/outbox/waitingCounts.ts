import { logger } from '../../lib/logger';
import { ownerOf, readAgentIdOrNull } from '../../session/agentId';
import type { EnrollmentRepository } from '../table/enrollmentRepository';

import { useOutboxStore } from './useOutboxStore';

export async function refreshCountsOf(repository: EnrollmentRepository, owner: string): Promise<void> {
  const { pending, refused } = owner ? await repository.countWaiting(owner) : { pending: 0, refused: 0 };
  useOutboxStore.setState({ waiting: pending, refused });
}

/** The logged-in agent's counts, read again; a failure leaves the last ones shown. */
export async function refreshCounts(repository: EnrollmentRepository): Promise<void> {
  try {
    await refreshCountsOf(repository, ownerOf(await readAgentIdOrNull()));
  } catch (error) {
    logger.warn('Não foi possível contar os candidatos aguardando envio', { error: String(error) });
  }
}

/** Nobody is logged in: no counts to show. */
export function clearCounts(): void {
  useOutboxStore.setState({ waiting: 0, refused: 0 });
}
