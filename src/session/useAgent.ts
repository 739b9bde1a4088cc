import { useEffect } from 'react';

import type { UserData } from '../../contract/agent';

import { readAgent, useSession } from './useSession';

/** The agent record for drawing: read anew when the caller is first shown; null until read or when absent. */
export function useAgent(): UserData | null {
  const agent = useSession((state) => state.agent);
  useEffect(() => {
    void readAgent();
  }, []);
  return agent;
}
