import { create } from 'zustand';

interface OutboxState {
  /** The agent's candidates still to be sent. */
  waiting: number;
  /** The agent's candidates the back end refused, waiting for a correction. */
  refused: number;
  /** The last batch of waiting candidates that reached the back end; `seq` tells batches apart. */
  lastSent: { count: number; seq: number } | null;
  /** The back end no longer accepts the agent: nothing can be sent until the agent logs in again. */
  agentRefused: boolean;
  /** The `mobileId`s of the rows whose report is on its way to the back end. */
  inFlight: ReadonlySet<number>;
}

export const useOutboxStore = create<OutboxState>()(() => ({
  waiting: 0,
  refused: 0,
  lastSent: null,
  agentRefused: false,
  inFlight: new Set(),
}));
