import { logger } from '../../lib/logger';
import type { EnrollmentRepository, RowVersion } from '../table/enrollmentRepository';

// Rows the list or the agent let go of leave the local table here; delivered ones leave with the
// other answers of their batch (answerWriter.ts).

/** Deletes exactly these writes of rows, which the back end holds: a row written again since is kept. */
export function letGo(repository: EnrollmentRepository, versions: readonly RowVersion[]): Promise<void> {
  return repository.deleteEnrollments(versions);
}

/** Deletes a row the agent gave up on, whatever became of it since; a failure is only logged. */
export async function discardRow(repository: EnrollmentRepository, mobileId: number): Promise<void> {
  try {
    await repository.deleteEnrollment(mobileId);
  } catch (error) {
    logger.error('Erro ao excluir o candidato:', { error: String(error) });
  }
}
