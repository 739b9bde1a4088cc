import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import { queryClient } from './queryClient';

/**
 * `Screen` inside the read cache. The screens that read the catalogue bring the cache with them, so
 * start-up loads none of it; every one of them shares the one client and so its answers.
 */
export function withReadCache<Props extends object>(Screen: ComponentType<Props>): ComponentType<Props> {
  function ReadCacheScreen(props: Props) {
    return (
      <QueryClientProvider client={queryClient}>
        <Screen {...props} />
      </QueryClientProvider>
    );
  }
  ReadCacheScreen.displayName = `withReadCache(${Screen.displayName ?? Screen.name})`;
  return ReadCacheScreen;
}
