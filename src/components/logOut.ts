import { resetToLogin, type AppNavigation } from '../navigation/navigationActions';
import { outbox } from '../services/enrollments/outbox';
import { sessionToken } from '../services/sessionToken';
import { StorageService, storageKeys } from '../services/storage';
import { useEnrollmentStore } from '../store/useEnrollmentStore';
import { useOutboxStore } from '../store/useOutboxStore';

/** Ends the agent's session; the agent's waiting candidates stay on the phone for the next login. */
export function logOut(navigation: AppNavigation): void {
  outbox.stop();
  useOutboxStore.setState({ waiting: 0, refused: 0 });
  // The login opens at once; a failed removal is logged by the storage.
  void new StorageService(storageKeys.user).clearItem();
  void sessionToken.clear();
  useEnrollmentStore.getState().discardDraft();
  resetToLogin(navigation);
}

/** The question "Sair" asks while candidates of the agent are still on the phone only. */
export function unsentQuestion(unsent: number): string {
  return unsent === 1
    ? '1 candidato ainda não foi enviado. Sair mesmo assim?'
    : `${unsent} candidatos ainda não foram enviados. Sair mesmo assim?`;
}
