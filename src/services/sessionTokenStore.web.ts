// The browser has no secure store; its storage for this origin is what keeps the token across reloads.
const KEY = 'session_token';

export const readStoredToken = async (): Promise<string | null> => localStorage.getItem(KEY);
export const writeStoredToken = async (token: string): Promise<void> => localStorage.setItem(KEY, token);
export const removeStoredToken = async (): Promise<void> => localStorage.removeItem(KEY);
