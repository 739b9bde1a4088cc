import {
  onlineManager,
  QueryClient,
  type QueryFunction,
  type QueryFunctionContext,
  type Query,
} from '@tanstack/react-query';
import { experimental_createQueryPersister } from '@tanstack/react-query-persist-client';

import { createBoundedStorage } from './boundedStorage';
import { deviceStore, KEPT_CHARS } from './deviceStore';

export const KEPT_FOR_MS = 30 * 24 * 60 * 60 * 1000;
const PREFIX = 'catalogue';

export const keptAnswers = experimental_createQueryPersister({
  storage: createBoundedStorage(deviceStore, { prefix: `${PREFIX}-`, maxChars: KEPT_CHARS }),
  maxAge: KEPT_FOR_MS,
  prefix: PREFIX,
});

/**
 * A query's answer: the kept one when memory has none, refreshed in the background when online;
 * else asked, and kept once answered. (The library's own persister function leaves the refresh's
 * failure unhandled; here the catalogue has logged it and the kept answer stays on screen.)
 */
async function keptOrAsked(queryFn: QueryFunction, context: QueryFunctionContext, query: Query) {
  if (query.state.data === undefined) {
    const kept = await keptAnswers.retrieveQuery(query.queryHash, (persisted) => {
      query.setState({ dataUpdatedAt: persisted.state.dataUpdatedAt });
      if (query.isStale() && onlineManager.isOnline()) query.fetch().catch(() => undefined);
    });
    if (kept !== undefined) return kept;
  }
  const answer = await queryFn(context);
  setTimeout(() => void keptAnswers.persistQuery(query), 0);
  return answer;
}

/**
 * The app's read cache. A query runs once whatever the connection says (a kept answer may serve
 * it) and a failure is not retried blindly: it shows at once and the next reconnect or focus asks again.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      networkMode: 'offlineFirst',
      retry: false,
      persister: keptOrAsked,
    },
  },
});
