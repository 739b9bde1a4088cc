/*
 * Checks which badge a wallet row shows for its status, its offer and whether its report is being
 * sent. Sending changes only rows that are still waiting; completed, lead and refused rows keep
 * their badge.
 */
import { statusBadgeOf } from '../statusBadge';

const completed = { text: 'Concluída', color: '#278132', textColor: '#FFFFFF' };
const syncing = { text: 'Sincronizando', color: '#FFAD01', textColor: '#303030' };
const waiting = { text: 'Aguardando conexão', color: '#FFAD01', textColor: '#303030' };
const lead = { text: 'Lead', color: '#5E00C1', textColor: '#FFFFFF' };
const refused = { text: 'Corrigir', color: '#BF0C1D', textColor: '#FFFFFF' };

describe('statusBadgeOf', () => {
  // An offer turns a `SAVED_LEAD` row from lead to completed but makes no difference to waiting
  // rows. Statuses are matched by exact case, so `saved_lead` counts as unknown and shows as
  // waiting.
  it.each([
    // cacheStatus, offerId, badge while waiting, badge while its report is on its way
    ['SENT', '', completed, completed],
    ['SENT', '4321', completed, completed],
    ['SAVED_LEAD', '', lead, lead],
    ['SAVED_LEAD', '4321', completed, completed],
    ['SAVED_LEAD', undefined, lead, lead],
    ['SAVED_LEAD', null, lead, lead],
    ['REFUSED', '', refused, refused],
    ['CACHED', '', waiting, syncing],
    ['CACHED', '4321', waiting, syncing],
    ['CACHED_EDITED', '', waiting, syncing],
    ['CACHED_EDITED', '4321', waiting, syncing],
    ['', '', waiting, syncing],
    ['', '4321', waiting, syncing],
    [undefined, '', waiting, syncing],
    [undefined, '4321', waiting, syncing],
    ['saved_lead', '4321', waiting, syncing],
  ])('cacheStatus %p with offerId %p', (cacheStatus, offerId, idle, sending) => {
    const row = { cacheStatus, offerId } as never;
    expect(statusBadgeOf(row)).toEqual(idle);
    // Leaving out the second argument must mean the same as passing false.
    expect(statusBadgeOf(row, false)).toEqual(idle);
    expect(statusBadgeOf(row, true)).toEqual(sending);
  });
});
