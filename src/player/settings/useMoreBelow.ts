import { useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Less than this left below the fold counts as the end. */
const END_SLACK = 4;

/** Whether a scroller `viewport` high, scrolled to `offset`, holds more of its `content` below. */
export function hasMoreBelow(offset: number, viewport: number, content: number): boolean {
  return viewport > 0 && content - (offset + viewport) > END_SLACK;
}

/**
 * Follows a scroller so it can show that it holds more below: a phone held sideways cuts the
 * settings sheet's last rows, and a scroll bar shows only while it moves.
 */
export function useMoreBelow() {
  const [sizes, setSizes] = useState({ offset: 0, viewport: 0, content: 0 });
  const update = (change: Partial<typeof sizes>) => setSizes((now) => ({ ...now, ...change }));
  return {
    moreBelow: hasMoreBelow(sizes.offset, sizes.viewport, sizes.content),
    scrollProps: {
      scrollEventThrottle: 32,
      onLayout: (event: LayoutChangeEvent) => update({ viewport: event.nativeEvent.layout.height }),
      onContentSizeChange: (_width: number, content: number) => update({ content }),
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => update({ offset: event.nativeEvent.contentOffset.y }),
    },
  };
}
