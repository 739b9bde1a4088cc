import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { colors } from '../../theme/colors';

export interface StatusBadge {
  text: 'Concluída' | 'Sincronizando' | 'Aguardando conexão' | 'Lead' | 'Corrigir';
  color: string;
  /** The text's colour on `color`: white on the dark badges, dark on the amber one. */
  textColor: string;
}

const completed: StatusBadge = { text: 'Concluída', color: colors.greenSuccess, textColor: colors.white };
const syncing: StatusBadge = {
  text: 'Sincronizando',
  color: colors.secondaryColor,
  textColor: colors.tivoroBlack,
};
const waitingForConnection: StatusBadge = {
  text: 'Aguardando conexão',
  color: colors.secondaryColor,
  textColor: colors.tivoroBlack,
};
const lead: StatusBadge = { text: 'Lead', color: colors.primaryColor, textColor: colors.white };
const refused: StatusBadge = { text: 'Corrigir', color: colors.redError, textColor: colors.white };

/** Every badge the wallet can show. */
export const STATUS_BADGES: readonly StatusBadge[] = [
  completed,
  syncing,
  waitingForConnection,
  lead,
  refused,
];

function hasOffer(offerId: unknown): boolean {
  if (typeof offerId === 'number') return true;
  return typeof offerId === 'string' && offerId !== '';
}

/**
 * A row's badge: enrolled, still only on the phone (its report on its way, or waiting for the
 * next try), refused by the back end until corrected, or a lead on the back end (with or without an offer).
 */
export function statusBadgeOf(
  { cacheStatus, offerId }: Partial<Pick<Enrollment, 'cacheStatus' | 'offerId'>>,
  inFlight = false,
): StatusBadge {
  if (cacheStatus === CacheStatus.SENT) return completed;
  if (cacheStatus === CacheStatus.REFUSED) return refused;
  if (cacheStatus !== CacheStatus.SAVED_LEAD) return inFlight ? syncing : waitingForConnection;
  return hasOffer(offerId) ? completed : lead;
}
