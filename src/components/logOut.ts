import { resetToLogin, type AppNavigation } from '../navigation/navigationActions';
import { ownerOf } from '../services/enrollments/agentId';
import { useSession } from '../session/useSession';
import { useEnrollmentStore } from '../store/useEnrollmentStore';
import { forgetKeptList } from '../sync/agentList/keptList';
import { outbox } from '../sync/outbox/outbox';

/**
 * Ends the agent's session; the agent's waiting candidates stay on the phone for the next login,
 * the list read from the back end does not.
 */
export function logOut(navigation: AppNavigation): void {
  outbox.forgetAgent();
  void forgetKeptList(ownerOf(useSession.getState().agent?.id));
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
