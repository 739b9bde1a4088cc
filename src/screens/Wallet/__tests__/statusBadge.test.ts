import { statusBadgeOf } from '../statusBadge';

const completed = { text: 'Concluída', color: '#278132', textColor: '#FFFFFF' };
const syncing = { text: 'Sincronizando', color: '#FFAD01', textColor: '#303030' };
const lead = { text: 'Lead', color: '#5E00C1', textColor: '#FFFFFF' };

describe('statusBadgeOf', () => {
  it.each([
    ['SENT', '', completed],
    ['SENT', '4321', completed],
    ['SAVED_LEAD', '', lead],
    ['SAVED_LEAD', '4321', completed],
    ['SAVED_LEAD', undefined, lead],
    ['SAVED_LEAD', null, lead],
    ['CACHED', '', syncing],
    ['CACHED', '4321', syncing],
    ['CACHED_EDITED', '', syncing],
    ['CACHED_EDITED', '4321', syncing],
    ['', '', syncing],
    ['', '4321', syncing],
    [undefined, '', syncing],
    [undefined, '4321', syncing],
    ['saved_lead', '4321', syncing],
  ])('cacheStatus %p with offerId %p', (cacheStatus, offerId, expected) => {
    expect(statusBadgeOf({ cacheStatus, offerId } as never)).toEqual(expected);
  });

  it.each([
    ['CACHED', '', 'Aguardando conexão'],
    ['CACHED_EDITED', '4321', 'Aguardando conexão'],
    ['SAVED_LEAD', '', 'Lead'],
    ['SENT', '4321', 'Concluída'],
    ['REFUSED', '', 'Corrigir'],
  ])('with no connection, cacheStatus %p with offerId %p reads %p', (cacheStatus, offerId, text) => {
    expect(statusBadgeOf({ cacheStatus, offerId } as never, false).text).toBe(text);
  });
});
