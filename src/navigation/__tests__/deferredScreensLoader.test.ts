/*
 * Checks the loader's two promises to its callers: calls made together share one download, and a
 * failed download is not kept. The download is a jest function, so its calls can be counted.
 */
import { runAtOnce } from '../../lib/slices';
import type * as DeferredChunk from '../deferredChunk';
import { deferredScreensLoader } from '../deferredScreensLoader';

const screens = { draftHydrated: () => Promise.resolve() };

// A chunk whose modules have all run: the loader only needs the screens they end with.
const chunk = {
  // Yields once before it returns, so the loader has to run the generator to its end and take the
  // returned value.
  *runDeferredModules() {
    yield;
    return screens;
  },
} as unknown as typeof DeferredChunk;

it('callers at once share one download and get the same screens', async () => {
  const fetchChunk = jest.fn(() => Promise.resolve(chunk));
  const load = deferredScreensLoader(fetchChunk, runAtOnce);
  const [first, second] = await Promise.all([load(), load()]);
  expect(first).toBe(screens);
  expect(second).toBe(screens);
  expect(fetchChunk).toHaveBeenCalledTimes(1);
});

it('a download that fails is tried afresh by the next caller', async () => {
  const fetchChunk = jest
    .fn<Promise<typeof DeferredChunk>, []>()
    .mockRejectedValueOnce(new Error('Falha de rede'))
    .mockResolvedValue(chunk);
  const load = deferredScreensLoader(fetchChunk, runAtOnce);
  await expect(load()).rejects.toThrow('Falha de rede');
  await expect(load()).resolves.toBe(screens);
  // One call for the rejection and one for the retry; a remembered rejection would leave the count
  // at 1.
  expect(fetchChunk).toHaveBeenCalledTimes(2);
});
