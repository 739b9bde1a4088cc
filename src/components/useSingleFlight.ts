import { useCallback, useRef, useState } from 'react';

/**
 * Runs one action at a time: while one runs, every other call is dropped, so a second tap sends
 * nothing. `pending` names the running action, for the button that shows its spinner.
 */
export function useSingleFlight<Key extends string>() {
  const running = useRef(false);
  const [pending, setPending] = useState<Key | null>(null);

  const run = useCallback(async (key: Key, action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setPending(key);
    try {
      await action();
    } finally {
      running.current = false;
      setPending(null);
    }
  }, []);

  return { pending, busy: pending !== null, run };
}
