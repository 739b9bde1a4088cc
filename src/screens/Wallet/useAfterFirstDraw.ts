import { startTransition, useEffect, useState } from 'react';

/**
 * False while the screen is first drawn, true from a render of its own just after: what waits
 * for it stays out of the task that shows the screen, and mounts in slices the browser can interrupt.
 */
export function useAfterFirstDraw(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn;
}
