/*
 * Asks the agent to confirm, deletes the local row by its number and then brings the outbox counts
 * up to date. Declining leaves everything as it was.
 */
import { showConfirm } from '../../components/showConfirm';
import { enrollmentRepository } from '../../database/enrollmentRepository';
import { logger } from '../../lib/logger';
import { outbox } from '../../services/enrollments/outbox';

/** Removes a refused candidate from the phone once the agent confirms; the wallet then reloads. */
export async function discardEnrollment(mobileId: number, name: string): Promise<void> {
  const confirmed = await showConfirm(
    'Excluir candidato',
    `${name || 'Este candidato'} será excluído do aparelho e não será enviado. Excluir mesmo assim?`,
    'Excluir',
  );
  if (!confirmed) return;
  try {
    await enrollmentRepository.deleteEnrollment(mobileId);
  } catch (error) {
    logger.error('Erro ao excluir o candidato:', { error: String(error) });
  }
  // Runs after a failed deletion too, since that error is logged and not passed on to the caller.
  await outbox.refreshCounts();
}
