// The parts of autocannon's API the load run uses; the package ships no types.
declare module 'autocannon' {
  export interface RequestSpec {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    setupRequest?: (request: RequestSpec, context: Record<string, unknown>) => RequestSpec;
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  }

  export interface Options {
    url: string;
    connections?: number;
    amount?: number;
    maxConnectionRequests?: number;
    timeout?: number;
    /** Milliseconds between samples; a run also ends on a sample, so this bounds its timing error. */
    sampleInt?: number;
    headers?: Record<string, string>;
    requests?: RequestSpec[];
  }

  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }

  export interface Result {
    duration: number;
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    '4xx': number;
    '5xx': number;
  }

  /** A run under way: its result once it ends, and each answer as it comes. */
  export interface Instance extends PromiseLike<Result> {
    /** `ms` keeps its fractions, which the result's latency histogram drops. */
    on(
      event: 'response',
      listener: (client: unknown, status: number, bytes: number, ms: number) => void,
    ): Instance;
  }

  export default function autocannon(options: Options): Instance;
}
