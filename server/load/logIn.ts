import { get } from 'node:http';

import { SESSION_HEADER } from '../http/agentSession';

export interface Credentials {
  accessToken: string;
  loginPassword: string;
}

/**
 * Logs the agent in as the app does and answers the session token the back end gave. Plain
 * `node:http`, so it also runs where a test environment stands in for `fetch`.
 */
export function logIn(origin: string, credentials: Credentials, cpf: string): Promise<string> {
  const headers = {
    'x-access-token': credentials.accessToken,
    'x-login': cpf,
    'x-password': credentials.loginPassword,
  };
  return new Promise((resolve, reject) => {
    const request = get(`${origin}/api/app/login`, { headers, agent: false }, (answer) => {
      answer.resume();
      answer.on('end', () => {
        const session = answer.headers[SESSION_HEADER];
        if (answer.statusCode === 200 && typeof session === 'string') resolve(session);
        else reject(new Error(`login of ${cpf} answered ${answer.statusCode} without a session`));
      });
    });
    request.on('error', reject);
  });
}
