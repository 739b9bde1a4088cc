/*
 * Runs the size-bounded storage over an in-memory key-value store and checks which entries survive
 * a write past the bound. Values are ten characters long where totals matter, so the sums are easy
 * to follow. Final checks go to the raw store or to `entries()`, neither of which marks an entry
 * used.
 */
import { MemoryKeyValueStore } from '../../../test-utils/memoryKeyValueStore';
import { createBoundedStorage } from '../boundedStorage';

function setUp(maxChars: number) {
  const store = new MemoryKeyValueStore();
  let clock = 0;
  // Each call moves the clock on by one, so no two uses share a time and the eviction order is
  // fixed.
  const storage = createBoundedStorage(store, { prefix: 'c-', maxChars, now: () => ++clock });
  return { store, storage };
}

const tenChars = (letter: string) => letter.repeat(10);

it('drops the least recently used entries first once a write passes the bound', async () => {
  const { store, storage } = setUp(30);
  await storage.setItem('c-a', tenChars('a'));
  await storage.setItem('c-b', tenChars('b'));
  await storage.setItem('c-c', tenChars('c'));
  // Reading "a" makes "b" the one used longest ago.
  await storage.getItem('c-a');
  // Marks are now b=2, c=3, a=4. This write makes 40 characters against 30, so "b" goes and the
  // total is back at 30.
  await storage.setItem('c-d', tenChars('d'));

  expect((await storage.entries()).map(([key]) => key).sort()).toEqual(['c-a', 'c-c', 'c-d']);
  expect(await store.getItem('c-b')).toBeNull();
});

it('never drops what lies outside its prefix, nor the entry just written', async () => {
  const { store, storage } = setUp(5);
  await store.setItem('user_data', 'x'.repeat(100));
  await storage.setItem('c-big', tenChars('z'));
  expect(await store.getItem('user_data')).toHaveLength(100);
  expect(await storage.getItem('c-big')).toBe(tenChars('z'));
});

it('counts entries kept before its marks were read, as the oldest', async () => {
  const store = new MemoryKeyValueStore();
  await store.setItem('c-old', tenChars('o'));
  const storage = createBoundedStorage(store, { prefix: 'c-', maxChars: 20, now: () => 1 });
  await storage.setItem('c-new1', tenChars('n'));
  // The total reaches 30 against 20; "c-old" has mark 0, so it goes before "c-new1", marked 1.
  await storage.setItem('c-new2', tenChars('m'));
  expect(await store.getItem('c-old')).toBeNull();
  expect(await store.getItem('c-new1')).not.toBeNull();
});

it('keeps its marks consistent under writes that overlap', async () => {
  const { storage } = setUp(1000);
  await Promise.all(Array.from({ length: 20 }, (_, n) => storage.setItem(`c-${n}`, tenChars('q'))));
  await Promise.all(Array.from({ length: 20 }, (_, n) => storage.removeItem(`c-${n}`)));
  expect(await storage.entries()).toEqual([]);
});
