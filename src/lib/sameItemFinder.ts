// How far ahead the earlier list is searched: past a few rows removed or replaced in between.
const LOOK_AHEAD = 8;

/**
 * Finds, one by one in order, the items of a later list that stand in `earlier` as the very same
 * objects; -1 for an item it lacks. Both lists keep their shared items in one order, as a list
 * and the same list with a few changes do, so the whole search walks each list once.
 */
export function sameItemFinder<T>(earlier: readonly T[]): (item: T) => number {
  let from = 0;
  return (item) => {
    const end = Math.min(from + LOOK_AHEAD, earlier.length);
    for (let at = from; at < end; at += 1) {
      if (earlier[at] === item) {
        from = at + 1;
        return at;
      }
    }
    return -1;
  };
}
