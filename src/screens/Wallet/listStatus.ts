import type { ListOrigin } from '../../sync/agentList/fetchEnrollments';

import { shownTotal, type WalletState } from './walletState';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "25/12 às 14:32", in the phone's own time zone. */
export function arrivalText(time: number): string {
  const date = new Date(time);
  const day = `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}`;
  return `${day} às ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export const UNAVAILABLE_TEXT =
  'Não foi possível carregar seus candidatos. Puxe a lista para tentar de novo.';

/** The line above the list saying where it comes from; null when the back end gave it. */
export function originLine(origin: ListOrigin | null): string | null {
  if (!origin || origin.kind === 'answered') return null;
  if (origin.kind === 'unavailable') return UNAVAILABLE_TEXT;
  const why = origin.offline ? 'Sem conexão.' : 'Não foi possível atualizar a lista.';
  return `${why} Lista atualizada em ${arrivalText(origin.receivedAt)}.`;
}

/** The count's line, or what stands in for it while there is nothing to count; null for nothing. */
export function countLine(state: WalletState): string | null {
  if (state.allEnrollments.length > 0) return `Total: ${shownTotal(state)}`;
  if (state.refreshing || !state.origin) return 'Carregando candidatos…';
  // The origin line already says the list could not be loaded.
  if (state.origin.kind === 'unavailable') return null;
  return 'Você ainda não inscreveu candidatos.';
}
