import { useEffect } from 'react';
import { AppState } from 'react-native';

import { logger } from '../../lib/logger';
import { onConnectionRestored } from '../../services/connectivity';
import { readAgentIdOrNull } from '../../session/agentId';
import { enrollmentRepository } from '../table/enrollmentRepository';

import type { Confirm } from './confirm';
import { outbox } from './outbox';

/** The agent's "Enviar agora": waiting candidates go at once. */
export const sendWaitingNow = (): Promise<unknown> => outbox.resendPending();

const sendNow = () => void sendWaitingNow();

/** Rows stored while nobody was logged in go to this agent, once the agent agrees. */
async function offerOrphans(confirm: Confirm): Promise<void> {
  const agentId = await readAgentIdOrNull();
  if (agentId === null) return;
  const orphans = await enrollmentRepository.countOrphans();
  if (orphans === 0) return;
  const what = orphans === 1 ? '1 candidato foi salvo' : `${orphans} candidatos foram salvos`;
  const adopt = await confirm(
    'Candidatos sem agente',
    `${what} no aparelho sem um agente conectado. Enviar em seu nome?`,
    'Enviar',
    'Agora não',
  );
  if (adopt) await enrollmentRepository.adoptOrphans(String(agentId));
}

/**
 * While an agent is logged in, waiting candidates go as soon as they can: now (a login or the
 * app's start), when the connection comes back and when the app returns to the foreground.
 */
export function useOutboxTriggers(confirm: Confirm): void {
  useEffect(() => {
    offerOrphans(confirm)
      .catch((error: unknown) =>
        logger.warn('Não foi possível verificar candidatos sem agente', { error: String(error) }),
      )
      .finally(sendNow);
    void outbox.refreshCounts();
    const stopWatchingNetwork = onConnectionRestored(sendNow);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') sendNow();
    });
    return () => {
      stopWatchingNetwork();
      foreground.remove();
      outbox.stop();
    };
  }, [confirm]);
}
