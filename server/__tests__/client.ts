import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { withCheckDigits } from '../../contract/cpf';
import { DEMO_AGENT } from '../seed/agents';
import type { TestBackend } from '../testing';

export interface Answer {
  status: number;
  text: string;
  json: any;
}

interface CallOptions {
  body?: unknown;
  headers?: Record<string, string>;
  /** Send this token instead of the right one; null sends none. */
  token?: string | null;
  /** Send this session instead of one of the agent the request names; null sends none. */
  session?: string | null;
}

// The agent a report or list request acts for, whose session it carries unless told otherwise.
function agentNamed(path: string, body: unknown): unknown {
  const listed = /^\/app\/([^/?]+)\/reports/.exec(path)?.[1];
  if (listed !== undefined) return decodeURIComponent(listed);
  return (body as { userId?: unknown } | undefined)?.userId;
}

/**
 * Raw HTTP against the running back end, with the right access token and the named agent's session
 * unless told otherwise.
 */
export function apiOf(
  backend: Pick<TestBackend, 'apiUrl' | 'accessToken'> & Partial<Pick<TestBackend, 'sessionOf'>>,
) {
  return async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const token = options.token === undefined ? backend.accessToken : options.token;
    // A request that names no known agent carries the demo agent's session, as a logged-in app would.
    const session =
      options.session === undefined
        ? ((await backend.sessionOf?.(agentNamed(path, parsedBody(options.body)))) ??
          (await backend.sessionOf?.(DEMO_AGENT.id)))
        : options.session;
    const headers: Record<string, string> = {
      ...(token === null ? {} : { 'x-access-token': token }),
      ...(session ? { 'x-session-token': session } : {}),
    };
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    const response = await fetch(`${backend.apiUrl}${path}`, {
      method,
      headers: { ...headers, ...options.headers },
      body,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: response.status, text, json };
  };
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export function report(enrollment: Record<string, unknown>, operation = 'SAVE', userId: unknown = 1001) {
  return { enrollment, operation, userId };
}

/** Valid CPFs, a new one at each call, from nine base digits after `start`; each file keeps its own range. */
export function cpfSeries(start: number): () => string {
  let next = start;
  return () => withCheckDigits(String((next += 1)));
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

export interface RawRequest {
  port: number;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  /** The client address to send from, another loopback address such as 127.0.0.2. */
  localAddress?: string;
}

/** A request with what fetch will not send: any Host header, a chosen client address. */
export function rawRequest({ port, method = 'GET', path, headers = {}, localAddress }: RawRequest) {
  return new Promise<RawAnswer>((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, method, path, headers, localAddress, setHost: !('host' in headers) },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

export const portOf = (backend: Pick<TestBackend, 'url'>) => Number(new URL(backend.url).port);
