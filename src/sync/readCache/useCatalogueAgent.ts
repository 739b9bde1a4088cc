import { hashKey } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { readAgent } from '../../session/useSession';

import { unitsQuery } from './catalogueQueries';
import { keptAnswers, queryClient } from './queryClient';

/** The logged-in agent's CPF, the part of every catalogue key that keeps agents apart; null until read. */
export function useCatalogueAgent(): string | null {
  const [cpf, setCpf] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    void readAgent().then((agent) => {
      if (active && agent?.cpf != null) setCpf(String(agent.cpf));
    });
    return () => {
      active = false;
    };
  }, []);
  return cpf;
}

/** Whether the agent's unit list is kept (in memory or on the device), asked without the network. */
export async function unitsKept(cpf: string): Promise<boolean> {
  const { queryKey } = unitsQuery(cpf);
  if (queryClient.getQueryData(queryKey) !== undefined) return true;
  return (await keptAnswers.retrieveQuery(hashKey(queryKey))) !== undefined;
}
