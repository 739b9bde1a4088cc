import { useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

// Offsets closer than this to a page edge count as settled on that page.
const SETTLE_TOLERANCE = 1;

/** The index of the slide the paging list has settled on, and a step to the next one. */
export function useSlideCarousel(count: number, width: number) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const [index, setIndex] = useState(0);

  function settleAt(offset: number) {
    if (width <= 0) return;
    const page = Math.round(offset / width);
    if (Math.abs(offset - page * width) > SETTLE_TOLERANCE) return;
    setIndex(Math.min(Math.max(page, 0), count - 1));
  }

  function handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    settleAt(event.nativeEvent.contentOffset.x);
  }

  function goNext() {
    const next = Math.min(index + 1, count - 1);
    scrollRef.current?.scrollTo({ x: next * width, animated: true });
    setIndex(next);
  }

  return { scrollRef, index, handleScroll, goNext };
}
