import { errorKind } from '../../services/apiErrors';
import type { Delivery } from '../report/deliverReport';

import { retryDelay } from './outboxOptions';
import type { OutboxParts } from './outboxParts';

/** Whether the back end asked every sender to slow down (429) or is busy (503), not only this row. */
function asksToWait(error: unknown): boolean {
  const kind = errorKind(error);
  return kind === 'throttled' || kind === 'unavailable';
}

/** After a 429 or 503, the runs send nothing until its Retry-After (or the back-off) has passed. */
export function holdAfter({ settings, state }: OutboxParts, delivery: Delivery, tries: number): void {
  if (delivery.outcome !== 'failed' || !asksToWait(delivery.error)) return;
  const until = settings.now() + retryDelay(settings, tries, delivery.retryAfterMs);
  state.heldUntil = Math.max(state.heldUntil, until);
}

export const isHeld = ({ settings, state }: OutboxParts): boolean => settings.now() < state.heldUntil;
