import type { AgentReports } from '../report/types';

interface CachedList {
  agentId: string;
  etag: string;
  reports: AgentReports;
}

// The agent's last list and its entity tag: a 304 answer means this list is still the one.
let cached: CachedList | null = null;

export function cachedListTag(agentId: unknown): string | undefined {
  return cached && cached.agentId === String(agentId) ? cached.etag : undefined;
}

export function cachedList(agentId: unknown): AgentReports | undefined {
  return cached && cached.agentId === String(agentId) ? cached.reports : undefined;
}

export function rememberList(agentId: unknown, etag: unknown, reports: AgentReports): void {
  cached = typeof etag === 'string' && etag !== '' ? { agentId: String(agentId), etag, reports } : null;
}
