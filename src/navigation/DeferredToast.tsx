import { useEffect, useState, type ComponentType } from 'react';

import { onDeferredScreens } from './deferredScreensArrival';

/**
 * The toast host, drawn once the deferred screens have loaded: only they show toasts, so start-up
 * need not load the toast library. Waiting fetches nothing, so it cannot delay the first screen.
 */
export function DeferredToast() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => onDeferredScreens((screens) => setHost(() => screens.Toast)), []);
  return Host ? <Host /> : null;
}
