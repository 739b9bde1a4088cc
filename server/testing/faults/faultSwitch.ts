export const FAULT_ROUTES = [
  'POST /app/report',
  'GET /app/{id}/reports',
  'GET /app/{id}/reports/first',
  'OPTIONS /app/{id}/reports',
  'GET /app/login',
  'GET /app/ofertas',
] as const;

export type FaultRoute = (typeof FAULT_ROUTES)[number];

export type FaultAction =
  /** Answer 500 before the route runs. */
  | { kind: 'fail' }
  /** Wait, then answer normally. */
  | { kind: 'delay'; ms: number }
  /** Close the connection before the route runs. */
  | { kind: 'drop' }
  /** Let the route run (and store), then close the connection instead of answering. */
  | { kind: 'dropAfterStore' }
  /**
   * Let the route answer, but send its body `bytes` at a time, one piece every `ms`; with `cutAfter`,
   * close the connection after that many pieces.
   */
  | { kind: 'trickle'; ms: number; bytes: number; cutAfter?: number }
  /** Answer this raw body instead of running the route. */
  | { kind: 'answer'; status: number; body: string; contentType?: string; retryAfter?: string };

/** An action for the next `times` requests (1 by default), or for every `every`-th request from now on. */
export type Fault = FaultAction & { times?: number; every?: number };

export type RequestCounts = Record<FaultRoute, number>;

export interface FaultSwitch {
  set(route: FaultRoute, fault: Fault): void;
  clear(): void;
  counts(): RequestCounts;
  /** Counts one request of the route and tells which action, if any, it meets. */
  take(route: FaultRoute): FaultAction | undefined;
}

interface Armed {
  fault: Fault;
  remaining: number;
  seen: number;
}

const zeroCounts = (): RequestCounts =>
  Object.fromEntries(FAULT_ROUTES.map((route) => [route, 0])) as RequestCounts;

export function isFaultRoute(value: unknown): value is FaultRoute {
  return FAULT_ROUTES.includes(value as FaultRoute);
}

export function createFaultSwitch(): FaultSwitch {
  const armed = new Map<FaultRoute, Armed>();
  let counts = zeroCounts();

  function take(route: FaultRoute): FaultAction | undefined {
    counts[route] += 1;
    const entry = armed.get(route);
    if (!entry) return undefined;
    entry.seen += 1;
    if (entry.fault.every) return entry.seen % entry.fault.every === 0 ? entry.fault : undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) armed.delete(route);
    return entry.fault;
  }

  return {
    set(route, fault) {
      armed.set(route, { fault, remaining: fault.times ?? 1, seen: 0 });
    },
    clear() {
      armed.clear();
      counts = zeroCounts();
    },
    counts: () => ({ ...counts }),
    take,
  };
}
