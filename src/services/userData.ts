import { useEffect, useState } from 'react';

import { StorageService, storageKeys } from './storage';

/** The agent record returned by the login and kept whole under "user_data". */
export interface UserData {
  id: number | string;
  name: string;
  email: string;
  cpf: string;
  [field: string]: unknown;
}

function isUserData(value: unknown): value is UserData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored agent record, read once when the caller is first shown; null until read or when absent. */
export function useStoredUser(): UserData | null {
  const [user, setUser] = useState<UserData | null>(null);

  useEffect(() => {
    let active = true;
    new StorageService(storageKeys.user).getItem().then((stored) => {
      if (active && isUserData(stored)) setUser(stored);
    });
    return () => {
      active = false;
    };
  }, []);

  return user;
}
