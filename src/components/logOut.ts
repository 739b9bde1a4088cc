import { logger } from '../lib/logger';
import { resetToLogin, type AppNavigation } from '../navigation/navigationActions';
import { ownerOf } from '../session/agentId';
import { readAgent, useSession } from '../session/useSession';
import { useEnrollmentStore } from '../store/useEnrollmentStore';
import { forgetKeptList } from '../sync/agentList/keptList';
import { forgetWalletPreload } from '../sync/agentList/walletListPreload';
import { outbox } from '../sync/outbox/outbox';
import { forgetAgentCatalogue } from '../sync/readCache/readCacheLifecycle';

/** What the device keeps of the agent's reading goes with the agent. */
async function forgetAgentReading(): Promise<void> {
  const agent = await readAgent();
  await forgetKeptList(ownerOf(agent?.id));
  if (agent?.cpf != null) await forgetAgentCatalogue(String(agent.cpf));
}

/**
 * Ends the agent's session; the agent's waiting candidates stay on the phone for the next login,
 * the list and the catalogue answers read from the back end do not.
 */
export async function logOut(navigation: AppNavigation): Promise<void> {
  outbox.forgetAgent();
  forgetWalletPreload();
  await forgetAgentReading().catch((error: unknown) => {
    logger.error('Não foi possível apagar as respostas guardadas do agente', { error: String(error) });
  });
  // The login opens at once; a failed removal is logged by the storage.
  void useSession.getState().signOut();
  useEnrollmentStore.getState().discardDraft();
  resetToLogin(navigation);
}

/** The question "Sair" asks while candidates of the agent are still on the phone only. */
export function unsentQuestion(unsent: number): string {
  return unsent === 1
    ? '1 candidato ainda não foi enviado. Sair mesmo assim?'
    : `${unsent} candidatos ainda não foram enviados. Sair mesmo assim?`;
}
