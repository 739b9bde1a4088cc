import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { logger } from '../../lib/logger';
import { onConnectionChange } from '../../services/connectivity';

import { agentCatalogueKey } from './catalogueKey';
import { keptAnswers, queryClient } from './queryClient';

let started = false;

/** Refetches follow the phone's connection and the app's return to the front; old answers go. */
export function startReadCache(): void {
  if (started) return;
  started = true;
  onlineManager.setEventListener((setOnline) => onConnectionChange(setOnline));
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription.remove();
  });
  keptAnswers.persisterGc().catch((error: unknown) => {
    logger.warn('Não foi possível apagar as respostas antigas guardadas', { error: String(error) });
  });
}

/** Forgets every catalogue answer of one agent, in memory and on the device. */
export async function forgetAgentCatalogue(cpf: string): Promise<void> {
  const queryKey = [...agentCatalogueKey(cpf)];
  await queryClient.cancelQueries({ queryKey });
  queryClient.removeQueries({ queryKey });
  // An answer that came just before is written a moment after it; it must go too.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await keptAnswers.removeQueries({ queryKey });
}
