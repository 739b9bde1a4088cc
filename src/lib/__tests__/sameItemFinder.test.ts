/*
 * Checks that items are matched by identity and in order, and that a miss gives -1 rather than a
 * wrong position.
 */
import { sameItemFinder } from '../sameItemFinder';

const items = Array.from({ length: 30 }, (_, n) => ({ n }));
const fresh = () => ({ n: -1 });

/**
 * The finder remembers where its last match stood, so each case needs a new one and asks for the
 * items in list order.
 */
const positionsOf = (earlier: readonly object[], later: readonly object[]) => {
  const find = sameItemFinder(earlier);
  return later.map((item) => find(item));
};

it.each([
  ['the same items', items.slice(0, 4), [0, 1, 2, 3]],
  ['one item replaced', [items[0]!, fresh(), items[2]!, items[3]!], [0, -1, 2, 3]],
  ['one item put in between', [items[0]!, fresh(), items[1]!, items[2]!, items[3]!], [0, -1, 1, 2, 3]],
  ['one item removed', [items[0]!, items[2]!, items[3]!], [0, 2, 3]],
  ['a few items removed in a row', [items[0]!, items[6]!, items[7]!], [0, 6, 7]],
  ['items added at the end', [...items.slice(0, 4), fresh(), fresh()], [0, 1, 2, 3, -1, -1]],
  ['equal copies, which are other objects', items.slice(0, 3).map((item) => ({ ...item })), [-1, -1, -1]],
])('finds %s where they stand in the earlier list', (_case, later, positions) => {
  expect(positionsOf(items.slice(0, 8), later)).toEqual(positions);
});

it('never names a wrong place, even past more rows removed in a row than it looks ahead', () => {
  // After item 0 the finder looks at positions 1 to 8 only, so item 20 is missed and gives -1; the
  // test allows misses but no false match.
  const later = [items[0]!, ...items.slice(20)];
  const positions = positionsOf(items, later);
  expect(positions[0]).toBe(0);
  positions.forEach((at, index) => {
    if (at >= 0) expect(items[at]).toBe(later[index]);
  });
});
