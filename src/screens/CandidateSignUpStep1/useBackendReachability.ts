import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { checkEnrollmentEndpoint } from '../../sync/report/checkEnrollmentEndpoint';

/** How often, while the back end cannot be reached, the screen asks again. */
const RECHECK_MS = 5000;

/**
 * Whether reports can be sent: asked when the screen is shown, again each time it regains focus,
 * and every few seconds while the answer is no, so "Continuar" comes back with the connection.
 */
export function useBackendReachability(): boolean {
  const [reachable, setReachable] = useState(true);
  const latestCheck = useRef(0);

  const check = useCallback(async () => {
    const token = ++latestCheck.current;
    const answer = await checkEnrollmentEndpoint();
    // Only the latest answer counts; an older, slower one would undo it.
    if (token === latestCheck.current) setReachable(answer);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void check();
    }, [check]),
  );

  useEffect(() => {
    if (reachable) return undefined;
    const timer = setInterval(() => void check(), RECHECK_MS);
    return () => clearInterval(timer);
  }, [reachable, check]);

  return reachable;
}
