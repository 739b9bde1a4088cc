/*
 * Checks the two Portuguese texts that tell the agent where the wallet's list stands: one about
 * where the list came from and how old it is, the other about how many rows are drawn. The two
 * share the work, so when nothing could be loaded the origin line speaks and the count line gives
 * null. Dates are built from local parts, so the expected texts hold in any time zone.
 */
import { blankEnrollment } from '../../../store/Enrollment';
import type { ListOrigin } from '../../../sync/agentList/fetchEnrollments';
import { arrivalText, countLine, originLine, UNAVAILABLE_TEXT } from '../listStatus';
import { initialWalletState, type WalletState } from '../walletState';

// 25 December, 14:32 on the phone's clock; single-digit parts show their leading zero.
const christmas = new Date(2026, 11, 25, 14, 32).getTime();
/**
 * Months count from zero, so 2 is March and the text reads `05/03 às 07:04`, with day, month, hour
 * and minute all padded.
 */
const earlyMorning = new Date(2026, 2, 5, 7, 4).getTime();

describe('originLine', () => {
  it.each<[string, ListOrigin | null, string | null]>([
    ['nothing before a load ended', null, null],
    ['nothing when the back end gave the list', { kind: 'answered', changed: true }, null],
    ['nothing when the back end confirmed the kept list', { kind: 'answered', changed: false }, null],
    [
      'no connection with the kept list’s time',
      { kind: 'kept', offline: true, receivedAt: christmas },
      'Sem conexão. Lista atualizada em 25/12 às 14:32.',
    ],
    [
      'a failed update with the kept list’s time',
      { kind: 'kept', offline: false, receivedAt: earlyMorning },
      'Não foi possível atualizar a lista. Lista atualizada em 05/03 às 07:04.',
    ],
    [
      'that nothing could be loaded, offline or not',
      { kind: 'unavailable', offline: true },
      UNAVAILABLE_TEXT,
    ],
  ])('says %s', (_case, origin, line) => {
    expect(originLine(origin)).toBe(line);
  });

  it('writes the time as dd/MM and HH:mm', () => {
    // Midnight on the first of January puts the hour and minute at zero, which must show as
    // `00:00`.
    expect(arrivalText(new Date(2026, 0, 1, 0, 0).getTime())).toBe('01/01 às 00:00');
  });
});

describe('countLine', () => {
  const row = { ...blankEnrollment(), mobileId: 1, name: 'Ana', cpf: '52998224725' };
  // The initial state is already refreshing, with no rows and no origin, so a case with no fields
  // stands for the moment before any load has ended. Cases for a finished load must set
  // `refreshing` to false themselves.
  const state = (fields: Partial<WalletState>): WalletState => ({ ...initialWalletState, ...fields });

  it.each<[string, Partial<WalletState>, string | null]>([
    ['says it is loading before anything is drawn', {}, 'Carregando candidatos…'],
    [
      'says it is loading while a new load runs with nothing drawn',
      { refreshing: true, origin: { kind: 'answered', changed: true } },
      'Carregando candidatos…',
    ],
    ['counts the rows drawn while loading', { allEnrollments: [row], shownEnrollments: [row] }, 'Total: 1'],
    [
      'says the agent has none when the back end listed none',
      { refreshing: false, origin: { kind: 'answered', changed: true } },
      'Você ainda não inscreveu candidatos.',
    ],
    [
      'leaves the word to the origin line when nothing could be loaded',
      { refreshing: false, origin: { kind: 'unavailable', offline: true } },
      null,
    ],
    [
      'counts a search that matched nothing',
      {
        refreshing: false,
        allEnrollments: [row],
        shownEnrollments: [],
        origin: { kind: 'answered', changed: true },
      },
      'Total: 0',
    ],
  ])('%s', (_case, fields, line) => {
    // Drawn rows win over the loading text, and a search without matches still counts as `Total:
    // 0`, because the full list has a row. The text about having no candidates needs an empty full
    // list and an answer from the back end.
    expect(countLine(state(fields))).toBe(line);
  });
});
