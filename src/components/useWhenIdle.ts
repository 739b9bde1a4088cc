import { useEffect } from 'react';

// Past this the work runs even on a page that is never idle.
const LONGEST_WAIT_MS = 2_000;

/** Runs `work` once the thread has nothing else to do after the mount; not at all after unmount. */
export function useWhenIdle(work: () => void) {
  useEffect(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(work, { timeout: LONGEST_WAIT_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(work, LONGEST_WAIT_MS);
    return () => clearTimeout(handle);
  }, [work]);
}
