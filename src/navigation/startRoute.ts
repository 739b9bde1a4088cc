import { plainLog } from '../lib/logger';
import { useSession } from '../session/useSession';

export type StartRoute = 'Main' | 'Onboarding';

/** Any stored JSON value but null, false, 0 and "" counts as a logged-in agent. */
export async function checkUserLoggedIn(): Promise<StartRoute> {
  try {
    return (await useSession.getState().hasStoredAgent()) ? 'Main' : 'Onboarding';
  } catch (error) {
    plainLog.error('Error checking user login status:', error);
    return 'Onboarding';
  }
}
