import { useOutboxStore } from './useOutboxStore';

function withRow(mobileId: number, sending: boolean): void {
  const inFlight = new Set(useOutboxStore.getState().inFlight);
  if (sending) inFlight.add(mobileId);
  else inFlight.delete(mobileId);
  useOutboxStore.setState({ inFlight });
}

/** Shows the row as being sent until `sending` settles, whatever its outcome. */
export function whileInFlight<T>(mobileId: number, sending: Promise<T>): Promise<T> {
  withRow(mobileId, true);
  return sending.finally(() => withRow(mobileId, false));
}

/** Whether the row's report is on its way to the back end right now. */
export function useInFlight(mobileId: unknown): boolean {
  return useOutboxStore((state) => typeof mobileId === 'number' && state.inFlight.has(mobileId));
}
