import { candidate } from './candidates';

export interface ReportTarget {
  origin: string;
  /** The access token and the agent's session, as the app sends them. */
  auth: Record<string, string>;
  agentId: number;
}

/**
 * Sends one new candidate as another phone of the agent would, so the list changes and the back end
 * cannot answer the next list from what it built for the last one.
 */
export async function writeElsewhere({ origin, auth, agentId }: ReportTarget, n: number): Promise<void> {
  const response = await fetch(`${origin}/api/app/report`, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ enrollment: candidate(n), operation: 'SAVE', userId: agentId }),
  });
  if (!response.ok) throw new Error(`report answered ${response.status}`);
  await response.arrayBuffer();
}
