/*
 * Checks with fake timers that the steps wait for the frame and then run one per task.
 */
import { afterNextPaint } from '../afterNextPaint';

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs nothing in the caller’s task, then the steps in order, each in a task of its own', () => {
    const ran: string[] = [];
    afterNextPaint(
      () => ran.push('close'),
      () => ran.push('open'),
      () => ran.push('clear'),
    );
    expect(ran).toEqual([]);
    // What has run after each timer, the frame's first.
    const afterEachTask: number[] = [];
    while (jest.getTimerCount() > 0) {
      jest.advanceTimersToNextTimer();
      afterEachTask.push(ran.length);
    }
    expect(ran).toEqual(['close', 'open', 'clear']);
    // The first timer is the frame itself, which only queues the first step.
    expect(afterEachTask[0]).toBe(0);
    // Counts of 0, 1, 2, 3 pass, since each grows by one at most; two steps in one task would show
    // a jump of 2.
    afterEachTask.forEach((count, index) =>
      expect(count - (afterEachTask[index - 1] ?? 0)).toBeLessThanOrEqual(1),
    );
  });
});
