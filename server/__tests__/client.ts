import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { withCheckDigits } from '../../contract/cpf';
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
}

/** Raw HTTP against the running back end, with the right access token unless told otherwise. */
export function apiOf(backend: Pick<TestBackend, 'apiUrl' | 'accessToken'>) {
  return async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const token = options.token === undefined ? backend.accessToken : options.token;
    const headers: Record<string, string> = { ...(token === null ? {} : { 'x-access-token': token }) };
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
