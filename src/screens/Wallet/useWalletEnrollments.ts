import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { errorMessage, logger } from '../../lib/logger';
import { loadWalletList, readWalletRows } from '../../sync/agentList/walletList';
import { useOutboxStore } from '../../sync/outbox/useOutboxStore';

import { initialWalletState, shownTotal, walletReducer } from './walletState';

/** The wallet's lists and search text: loaded on every gain of focus, emptied on every loss of it. */
export function useWalletEnrollments() {
  const [state, dispatch] = useReducer(walletReducer, initialWalletState);

  const showLocalRows = useCallback(async () => {
    try {
      const rows = await readWalletRows();
      dispatch({ type: 'localRowsLoaded', enrollments: rows });
    } catch (error) {
      // Nothing left to show instead: the lists keep what they hold.
      logger.error('Erro ao ler as inscrições locais:', { error: errorMessage(error) });
    }
  }, []);

  const getAllEnrollments = useCallback(async () => {
    dispatch({ type: 'loadStarted' });
    try {
      // The phone's rows show at once; the back end's list replaces them when it comes.
      const reports = await loadWalletList({
        onLocalRows: (rows) => dispatch({ type: 'localRowsLoaded', enrollments: rows }),
        onFirstPage: ({ enrollments, total }) => dispatch({ type: 'firstPageLoaded', enrollments, total }),
      });
      dispatch({ type: 'loaded', enrollments: reports.enrollments });
    } catch (error) {
      logger.error('Erro ao carregar a carteira:', { error: errorMessage(error) });
      await showLocalRows();
    } finally {
      dispatch({ type: 'loadEnded' });
    }
  }, [showLocalRows]);

  const clear = useCallback(() => dispatch({ type: 'cleared' }), []);

  // What the outbox sent or the agent discarded changes the list: show it without a pull.
  const isFocused = useIsFocused();
  const sentSeq = useOutboxStore((outbox) => outbox.lastSent?.seq ?? 0);
  const refused = useOutboxStore((outbox) => outbox.refused);
  const seen = useRef({ sentSeq, refused });
  useEffect(() => {
    const changed = seen.current.sentSeq !== sentSeq || seen.current.refused !== refused;
    seen.current = { sentSeq, refused };
    if (changed && isFocused) void getAllEnrollments();
  }, [sentSeq, refused, isFocused, getAllEnrollments]);

  useFocusEffect(
    useCallback(() => {
      logger.info('WalletScreen loaded');
      void getAllEnrollments();
      return clear;
    }, [getAllEnrollments, clear]),
  );

  const refresh = useCallback(() => {
    dispatch({ type: 'refreshPulled' });
    void getAllEnrollments();
  }, [getAllEnrollments]);

  const setSearchText = useCallback(
    (searchText: string) => dispatch({ type: 'searchTextChanged', searchText }),
    [],
  );

  const search = useCallback(() => dispatch({ type: 'searchPressed' }), []);

  return { ...state, total: shownTotal(state), refresh, setSearchText, search, clear };
}
