import { loadDeferredScreens } from '../../navigation/loadDeferredScreens';
import type { LoginRequest } from '../../session/useSession';

/**
 * The login request. Its HTTP client comes in with the screens past the login, which start-up fetches
 * while the first screen shows, so the web build draws the login screen without that code.
 */
export const requestLogin: LoginRequest = async (cpfDigits, password) =>
  (await loadDeferredScreens()).login(cpfDigits, password);
