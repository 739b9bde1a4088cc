import { resetToLogin, type AppNavigation } from '../navigation/navigationActions';
import { outbox } from '../services/enrollments/outbox';
import { logger } from '../services/logger';
import { StorageService, storageKeys } from '../services/storage';
import { useEnrollmentStore } from '../store/useEnrollmentStore';
import { useOutboxStore } from '../store/useOutboxStore';
import { forgetAgentCatalogue } from '../sync/readCache/readCacheLifecycle';

/** What the device keeps of the agent's reading goes with the agent. */
async function forgetAgentReading(): Promise<void> {
  const agent = await new StorageService(storageKeys.user).getItem<{ cpf?: unknown }>();
  if (agent?.cpf != null) await forgetAgentCatalogue(String(agent.cpf));
}

/**
 * Ends the agent's session; the agent's waiting candidates stay on the phone for the next login,
 * the catalogue answers kept for the agent do not.
 */
export async function logOut(navigation: AppNavigation): Promise<void> {
  outbox.stop();
  useOutboxStore.setState({ waiting: 0, refused: 0 });
  await forgetAgentReading().catch((error: unknown) => {
    logger.error('Não foi possível apagar as respostas guardadas do agente', { error: String(error) });
  });
  // A failed removal is logged by the storage.
  void new StorageService(storageKeys.user).clearItem();
  useEnrollmentStore.getState().discardDraft();
  resetToLogin(navigation);
}

/** The question "Sair" asks while candidates of the agent are still on the phone only. */
export function unsentQuestion(unsent: number): string {
  return unsent === 1
    ? '1 candidato ainda não foi enviado. Sair mesmo assim?'
    : `${unsent} candidatos ainda não foram enviados. Sair mesmo assim?`;
}
