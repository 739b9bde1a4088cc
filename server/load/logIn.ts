import { SESSION_HEADER } from '../http/agentSession';

export interface Credentials {
  accessToken: string;
  loginPassword: string;
}

/** Logs the agent in as the app does and answers the session token the back end gave. */
export async function logIn(origin: string, credentials: Credentials, cpf: string): Promise<string> {
  const answer = await fetch(`${origin}/api/app/login`, {
    headers: {
      'x-access-token': credentials.accessToken,
      'x-login': cpf,
      'x-password': credentials.loginPassword,
    },
  });
  await answer.arrayBuffer();
  const session = answer.headers.get(SESSION_HEADER);
  if (!answer.ok || !session) throw new Error(`login of ${cpf} answered ${answer.status} without a session`);
  return session;
}
