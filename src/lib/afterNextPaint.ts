/**
 * Runs each step in a task of its own, the first after the next frame is drawn: what a press changes
 * at once (its pressed look) shows first, and no task holds more than one step of the work it starts.
 */
export function afterNextPaint(...steps: (() => void)[]): void {
  const runFrom = (index: number) => {
    steps[index]?.();
    if (index + 1 < steps.length) setTimeout(() => runFrom(index + 1), 0);
  };
  requestAnimationFrame(() => setTimeout(() => runFrom(0), 0));
}
