/*
 * Runs one small generator through the three runners, using logged timers to show when each gives
 * the thread back.
 */
import { runAtOnce, runBehindOtherTasks, runInSlices } from '../slices';

function* steps(log: string[], count: number): Generator<void, number> {
  // Each `next()` logs one step and pauses; the call after the last step returns the count.
  for (let step = 0; step < count; step += 1) {
    log.push(`step ${step}`);
    yield;
  }
  return count;
}

it('runs every step at once, holding the thread until the end', () => {
  const log: string[] = [];
  setTimeout(() => log.push('timer'));
  expect(runAtOnce(steps(log, 3))).toBe(3);
  expect(log).toEqual(['step 0', 'step 1', 'step 2']);
});

it('hands the thread back once a slice has taken its budget, and ends with the same result', async () => {
  const log: string[] = [];
  setTimeout(() => log.push('timer'));
  // With a budget of 0 any elapsed time is enough, so the runner yields after every step.
  await expect(runInSlices(steps(log, 3), 0)).resolves.toBe(3);
  expect(log.indexOf('timer')).toBeGreaterThan(0);
  expect(log.filter((line) => line !== 'timer')).toEqual(['step 0', 'step 1', 'step 2']);
});

it('runs each step in a task of its own, after the tasks that were waiting', async () => {
  const log: string[] = [];
  const work = steps(log, 3);
  setTimeout(() => log.push('timer 1'));
  // The inner timer is queued after step 1's task but before step 2's, so 'timer 2' lands between
  // them.
  setTimeout(() => setTimeout(() => log.push('timer 2')));
  await expect(runBehindOtherTasks(work)).resolves.toBe(3);
  expect(log).toEqual(['step 0', 'timer 1', 'step 1', 'timer 2', 'step 2']);
});
