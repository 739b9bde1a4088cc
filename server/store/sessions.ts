import { hash, randomBytes } from 'node:crypto';

import { LRUCache } from 'lru-cache';

import type { Db } from '../db';

export interface SessionStore {
  /** Opens a session for the agent and answers its token, which is kept nowhere but in the answer. */
  open(agentId: number): string;
  /** The agent whose live session the token names, renewing the session as it is used. */
  agentOf(token: string): number | undefined;
}

// Thirty-two random bytes: a token cannot be guessed, so one fast digest is enough to keep it. One-shot,
// as every request takes it: a Hash object each time is a native object for garbage collection to finalize.
const digestOf = (token: string) => hash('sha256', token, 'hex');

// Far more agents than one back end serves; a session pushed out is read from the file again.
const KNOWN_SESSIONS = 10_000;

interface KnownSession {
  agentId: number;
  expiresAt: number;
}

export function sessionStore(db: Db, ttlMs: number, now: () => number = Date.now): SessionStore {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO agent_session (token_digest, agent_id, expires_at) VALUES (?, ?, ?)',
  );
  const dropExpired = db.prepare<[number]>('DELETE FROM agent_session WHERE expires_at <= ?');
  const find = db.prepare<[string], { agent_id: number; expires_at: number }>(
    'SELECT agent_id, expires_at FROM agent_session WHERE token_digest = ?',
  );
  const renew = db.prepare<[number, string]>(
    'UPDATE agent_session SET expires_at = ? WHERE token_digest = ?',
  );

  // Renewed at most once per half life, so most requests write nothing.
  const renewalDue = (expiresAt: number) => expiresAt - now() <= ttlMs / 2;

  // When the session now expires; a renewal that meets another process's lock is left for the next request.
  function renewed(digest: string, expiresAt: number): number {
    if (!renewalDue(expiresAt)) return expiresAt;
    const renewedUntil = now() + ttlMs;
    try {
      renew.run(renewedUntil, digest);
      return renewedUntil;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error;
      return expiresAt;
    }
  }

  // Sessions read from the file, by digest. Nothing deletes a live session and a renewal only moves
  // its end later, so a known one is answered from memory until its renewal is due.
  const known = new LRUCache<string, KnownSession>({ max: KNOWN_SESSIONS });

  return {
    open(agentId) {
      const token = randomBytes(32).toString('base64url');
      dropExpired.run(now());
      insert.run(digestOf(token), agentId, now() + ttlMs);
      return token;
    },
    agentOf(token) {
      const digest = digestOf(token);
      const remembered = known.get(digest);
      if (remembered && !renewalDue(remembered.expiresAt)) return remembered.agentId;
      const session = find.get(digest);
      if (!session || session.expires_at <= now()) {
        known.delete(digest);
        return undefined;
      }
      known.set(digest, { agentId: session.agent_id, expiresAt: renewed(digest, session.expires_at) });
      return session.agent_id;
    },
  };
}
