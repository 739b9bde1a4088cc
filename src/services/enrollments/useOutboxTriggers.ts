import { useEffect } from 'react';
import { AppState } from 'react-native';

import { showConfirm } from '../../components/showConfirm';
import { enrollmentRepository } from '../../database/enrollmentRepository';
import { logger } from '../../lib/logger';
import { onConnectionRestored } from '../connectivity';

import { readAgentIdOrNull } from './agentId';
import { outbox } from './outbox';

const sendNow = () => void outbox.resendPending();

/** Rows stored while nobody was logged in go to this agent, once the agent agrees. */
async function offerOrphans(): Promise<void> {
  const agentId = await readAgentIdOrNull();
  if (agentId === null) return;
  const orphans = await enrollmentRepository.countOrphans();
  if (orphans === 0) return;
  const what = orphans === 1 ? '1 candidato foi salvo' : `${orphans} candidatos foram salvos`;
  const adopt = await showConfirm(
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
export function useOutboxTriggers(): void {
  useEffect(() => {
    offerOrphans()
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
  }, []);
}
