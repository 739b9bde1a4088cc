import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useReducer, useRef } from 'react';

import { errorMessage, logger } from '../../lib/logger';
import type { Enrollment } from '../../store/Enrollment';
import { loadWalletList, readWalletRows } from '../../sync/agentList/walletList';
import { adoptOrLoadWalletList } from '../../sync/agentList/walletListPreload';
import { useOutboxStore } from '../../sync/outbox/useOutboxStore';

import { prepareSearch } from './filterEnrollments';
import { countLine, originLine } from './listStatus';
import { initialWalletState, walletReducer, type WalletAction } from './walletState';

/** The wallet's lists and search text: loaded on every gain of focus, emptied on every loss of it. */
export function useWalletEnrollments() {
  const [state, dispatch] = useReducer(walletReducer, initialWalletState);
  // Rows that land are drawn in slices the browser can interrupt, not in one long task.
  const landRows = useCallback((action: WalletAction) => startTransition(() => dispatch(action)), []);

  const showLocalRows = useCallback(async () => {
    try {
      const rows = await readWalletRows();
      landRows({ type: 'localRowsLoaded', enrollments: rows });
    } catch (error) {
      // Nothing left to show instead: the lists keep what they hold.
      logger.error('Erro ao ler as inscrições locais:', { error: errorMessage(error) });
    }
  }, [landRows]);

  const getAllEnrollments = useCallback(
    async (load: typeof loadWalletList) => {
      dispatch({ type: 'loadStarted' });
      try {
        // The rows on the phone show at once; the back end's list replaces them only when it differs.
        const { reports, origin } = await load({
          onLocalRows: (rows) => landRows({ type: 'localRowsLoaded', enrollments: rows }),
          onFirstPage: ({ enrollments, total }) => landRows({ type: 'firstPageLoaded', enrollments, total }),
        });
        const unchanged = origin.kind === 'answered' && !origin.changed;
        landRows({ type: 'loaded', enrollments: unchanged ? null : reports.enrollments, origin });
      } catch (error) {
        logger.error('Erro ao carregar a carteira:', { error: errorMessage(error) });
        landRows({ type: 'loaded', enrollments: null, origin: { kind: 'unavailable', offline: false } });
        await showLocalRows();
      } finally {
        // With the rows, so the indicator never goes before the rows it waited for come.
        landRows({ type: 'loadEnded' });
      }
    },
    [showLocalRows, landRows],
  );

  const clear = useCallback(() => dispatch({ type: 'cleared' }), []);

  // Ready before the agent presses search, without holding the thread while a long list lands:
  // once the load ends, for the list it ended with, not for each list drawn on the way. The list
  // keyed before shares most records with it; an emptied wallet has nothing to key.
  const keyed = useRef<Enrollment[] | undefined>(undefined);
  useEffect(() => {
    if (state.refreshing || state.allEnrollments.length === 0) return;
    void prepareSearch(state.allEnrollments, keyed.current);
    keyed.current = state.allEnrollments;
  }, [state.allEnrollments, state.refreshing]);

  // What the outbox sent or the agent discarded changes the list: show it without a pull.
  // Asked when a send lands, not held as state: a gain of focus loads anyway and redraws nothing.
  const navigation = useNavigation();
  const sentSeq = useOutboxStore((outbox) => outbox.lastSent?.seq ?? 0);
  const refused = useOutboxStore((outbox) => outbox.refused);
  const seen = useRef({ sentSeq, refused });
  useEffect(() => {
    const changed = seen.current.sentSeq !== sentSeq || seen.current.refused !== refused;
    seen.current = { sentSeq, refused };
    if (changed && navigation.isFocused()) void getAllEnrollments(loadWalletList);
  }, [sentSeq, refused, navigation, getAllEnrollments]);

  useFocusEffect(
    useCallback(() => {
      logger.development.info('WalletScreen loaded');
      // The indicator shows with the screen; the load starts in a task after the one drawing it.
      // Only this load takes over the one the menu's press started: a pull or a send asks anew.
      dispatch({ type: 'loadStarted' });
      const load = setTimeout(() => void getAllEnrollments(adoptOrLoadWalletList), 0);
      return () => {
        clearTimeout(load);
        clear();
      };
    }, [getAllEnrollments, clear]),
  );

  const refresh = useCallback(() => {
    dispatch({ type: 'refreshPulled' });
    void getAllEnrollments(loadWalletList);
  }, [getAllEnrollments]);

  const setSearchText = useCallback(
    (searchText: string) => dispatch({ type: 'searchTextChanged', searchText }),
    [],
  );

  const search = useCallback(() => dispatch({ type: 'searchPressed' }), []);

  return {
    ...state,
    countLine: countLine(state),
    originLine: originLine(state.origin),
    refresh,
    setSearchText,
    search,
    clear,
  };
}
