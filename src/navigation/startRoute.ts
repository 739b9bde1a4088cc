import { plainLog } from '../services/logger';
import { StorageService, storageKeys } from '../services/storage';

export type StartRoute = 'Main' | 'Onboarding';

/** Any stored JSON value but null, false, 0 and "" counts as a logged-in agent. */
export async function checkUserLoggedIn(): Promise<StartRoute> {
  try {
    const user = await new StorageService(storageKeys.user).getItem();
    return user ? 'Main' : 'Onboarding';
  } catch (error) {
    plainLog.error('Error checking user login status:', error);
    return 'Onboarding';
  }
}
