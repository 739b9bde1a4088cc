// A slice of work this long stays well inside one frame, even on a slow phone.
const SLICE_BUDGET_MS = 8;

interface Scheduler {
  yield?: () => Promise<void>;
}

/** A task queued behind the ones already waiting. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets pending input, drawing and messages run before the work goes on. */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  // The browser's own yield resumes ahead of other tasks and is never clamped like nested timers.
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTask();
}

/** Runs every step of `work` at once and returns its result. */
export function runAtOnce<T>(work: Generator<unknown, T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

/**
 * Runs the steps of `work`, handing the event loop back whenever a slice has taken its budget,
 * so a long computation never holds the thread for longer than a frame.
 */
export async function runInSlices<T>(work: Generator<unknown, T>, budgetMs = SLICE_BUDGET_MS): Promise<T> {
  let sliceStart = Date.now();
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    if (Date.now() - sliceStart >= budgetMs) {
      await yieldToEventLoop();
      sliceStart = Date.now();
    }
  }
}

/**
 * Runs each step of `work` in a task of its own, queued behind the tasks already waiting: a tap
 * and the frame it draws go ahead of the next step, which the browser's own yield would not let.
 */
export async function runBehindOtherTasks<T>(work: Generator<unknown, T>): Promise<T> {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    await nextTask();
  }
}
