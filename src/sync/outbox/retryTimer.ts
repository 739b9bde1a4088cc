import { idleTimer, type OutboxParts } from './outboxParts';

/** Sets the one retry timer to `at`, unless it already goes off sooner. */
export function wakeAt({ state, settings }: OutboxParts, at: number, onDue: () => void): void {
  if (at >= state.timerAt) return;
  if (state.timer) clearTimeout(state.timer);
  const timer = setTimeout(
    () => {
      Object.assign(state, idleTimer());
      onDue();
    },
    Math.max(0, at - settings.now()),
  );
  // Node (tests, benches) need not stay up for a retry; a phone's timer has no such call.
  (timer as { unref?: () => void }).unref?.();
  Object.assign(state, { timer, timerAt: at });
}

/** Wakes the outbox when the agent's next row is due to be tried again. */
export async function scheduleNextRetry(box: OutboxParts, owner: string, onDue: () => void): Promise<void> {
  const at = await box.repository.nextRetryAt(owner);
  if (at !== null) wakeAt(box, at, onDue);
}

export function cancelRetryTimer({ state }: OutboxParts): void {
  if (state.timer) clearTimeout(state.timer);
  Object.assign(state, idleTimer());
}
