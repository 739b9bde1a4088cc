import { errorMessage, logger } from '../../lib/logger';

import type { AgentListLoad, FetchEnrollmentsOptions } from './fetchEnrollments';
import { loadWalletList } from './walletList';

// The press in the menu reaches the wallet's focus after a few paints; a load older than this was
// started for a visit that never came.
export const PRELOAD_ADOPTABLE_MS = 2000;

type Delivery = (to: FetchEnrollmentsOptions) => void;

interface Preload {
  startedAt: number;
  result: Promise<AgentListLoad>;
  adopter: FetchEnrollmentsOptions | null;
  /** The latest rows of each kind that came before anyone adopted the load, in the order they came. */
  missed: Map<keyof FetchEnrollmentsOptions, Delivery>;
}

let waiting: Preload | null = null;

const adoptable = (preload: Preload | null): preload is Preload =>
  preload !== null && Date.now() - preload.startedAt <= PRELOAD_ADOPTABLE_MS;

/**
 * Starts the wallet's load at the press that opens it, so its database reads and requests run
 * while the screen moves and mounts. A second press meanwhile keeps the load already going.
 */
export function preloadWalletList(): void {
  if (adoptable(waiting)) return;
  const missed = new Map<keyof FetchEnrollmentsOptions, Delivery>();
  const relay = (kind: keyof FetchEnrollmentsOptions, deliver: Delivery) => {
    if (preload.adopter) return deliver(preload.adopter);
    missed.delete(kind);
    missed.set(kind, deliver);
  };
  const preload: Preload = {
    startedAt: Date.now(),
    adopter: null,
    missed,
    result: loadWalletList({
      onLocalRows: (rows) => relay('onLocalRows', (to) => to.onLocalRows?.(rows)),
      onFirstPage: (page) => relay('onFirstPage', (to) => to.onFirstPage?.(page)),
    }),
  };
  waiting = preload;
  preload.result.catch((error: unknown) => {
    // Adopted, the failure is the adopter's to show; unadopted, the focus load asks anew.
    if (preload.adopter) return;
    if (waiting === preload) waiting = null;
    logger.error('Erro ao carregar a carteira antes de abri-la:', { error: errorMessage(error) });
  });
}

/**
 * The wallet's load on a gain of focus: the one the press started, when it is recent and nobody
 * took it yet, given the rows it drew before as if they came now; otherwise a load of its own.
 */
export function adoptOrLoadWalletList(options: FetchEnrollmentsOptions = {}): Promise<AgentListLoad> {
  const preload = waiting;
  waiting = null;
  if (!adoptable(preload)) return loadWalletList(options);
  preload.adopter = options;
  for (const deliver of preload.missed.values()) deliver(options);
  preload.missed.clear();
  return preload.result;
}

/** At a sign-out: a load started for the agent who left is never handed to the next one. */
export function forgetWalletPreload(): void {
  waiting = null;
}
