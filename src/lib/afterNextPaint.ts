/**
 * Runs `work` in a task after the next frame is drawn: what a press changes at once (its pressed
 * look) shows first, and the heavier work the press starts stays out of the frame's own task.
 */
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
