import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// The phone's keychain or keystore: the token opens the agent's candidates, so it stays out of AsyncStorage.
const KEY = 'session_token';

export const readStoredToken = (): Promise<string | null> => getItemAsync(KEY);
export const writeStoredToken = (token: string): Promise<void> => setItemAsync(KEY, token);
export const removeStoredToken = (): Promise<void> => deleteItemAsync(KEY);
