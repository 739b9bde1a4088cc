import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';
import { colors } from '../../theme/colors';

export interface StatusBadge {
  text: 'Concluída' | 'Sincronizando' | 'Lead' | 'Corrigir';
  color: string;
}

const completed: StatusBadge = { text: 'Concluída', color: colors.greenSuccess };
const syncing: StatusBadge = { text: 'Sincronizando', color: colors.secondaryColor };
const lead: StatusBadge = { text: 'Lead', color: colors.primaryColor };
const refused: StatusBadge = { text: 'Corrigir', color: colors.redError };

function hasOffer(offerId: unknown): boolean {
  if (typeof offerId === 'number') return true;
  return typeof offerId === 'string' && offerId !== '';
}

/**
 * A row's badge: enrolled, still only on the phone, refused by the back end until corrected, or a
 * lead on the back end (with or without an offer).
 */
export function statusBadgeOf({
  cacheStatus,
  offerId,
}: Partial<Pick<Enrollment, 'cacheStatus' | 'offerId'>>): StatusBadge {
  if (cacheStatus === CacheStatus.SENT) return completed;
  if (cacheStatus === CacheStatus.REFUSED) return refused;
  if (cacheStatus !== CacheStatus.SAVED_LEAD) return syncing;
  return hasOffer(offerId) ? completed : lead;
}
