import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { CatalogItem } from '../../catalog/types';
import { keyOf } from '../../catalog/titleRules';
import { textOf } from '../../lib/values';
import { looks } from '../../ui/looks';
import { useReducedMotion } from '../../ui/reducedMotion';
import { useLayerInterval } from '../../ui/onScreen';
import { useBrowsing } from '../common/useBrowsing';
import { usePersonal } from '../common/usePersonal';
import { HeroSlide } from './HeroSlide';

/** Time between automatic advances of the carousel. */
const HERO_ADVANCE_MS = 7000;
/** Slides drawn at first and per batch, and how many widths stay alive; attached off screen too. */
const SLIDE_BATCHING = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 40,
  windowSize: 5,
  removeClippedSubviews: false,
} as const;
/** Height of the empty block that stands in for a carousel without slides, below the top inset. */
const EMPTY_HERO_HEIGHT = 90;

type HeroCarouselProps = {
  items: readonly CatalogItem[];
  width: number;
  height: number;
  insetTop: number;
};

function slideIdentity(item: CatalogItem, index: number): string {
  return keyOf(item, index);
}

/**
 * The paged strip of hero slides, left to right in either layout direction, advancing every
 * `HERO_ADVANCE_MS` unless the user is dragging it or the system asks for less motion, with a dot per slide.
 */
export const HeroCarousel = memo(function HeroCarousel({ items, width, height, insetTop }: HeroCarouselProps) {
  const { open, newTitleSet } = useBrowsing();
  const { isFavorite, toggleFavorite } = usePersonal();
  // Less motion: the slides move only when the user swipes them.
  const still = useReducedMotion();
  const count = items.length;
  const list = useRef<FlatList<CatalogItem>>(null);
  const [position, setPosition] = useState({ index: 0, count });
  // A new number of slides starts again at the first one.
  let index = position.index;
  if (position.count !== count) {
    index = 0;
    setPosition({ index: 0, count });
  }
  // The shown slide for the timer, which outlives renders.
  const current = useRef(index);
  const dragging = useRef(false);

  useEffect(() => {
    current.current = 0;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [count]);

  // After a rotation the shown slide stays in place at the new width.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: current.current * width, animated: false });
  }, [width]);

  // Hidden (under a route or the player), the carousel stands still; shown again, it jumps to the
  // slide it would have reached.
  useLayerInterval(
    HERO_ADVANCE_MS,
    (ticks, caughtUp) => {
      if (dragging.current && !caughtUp) return;
      const next = (current.current + ticks) % count;
      current.current = next;
      setPosition({ index: next, count });
      list.current?.scrollToOffset({ offset: next * width, animated: !caughtUp });
    },
    { enabled: count >= 2 && !still, phase: `${count}:${width}` },
  );

  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      dragging.current = false;
      if (count === 0 || width <= 0) return;
      const page = Math.min(Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width), count - 1);
      current.current = page;
      setPosition({ index: page, count });
    },
    [count, width],
  );
  // On the web the strip also moves under the keyboard (arrow keys, focus), with no drag events.
  const follow = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (count === 0 || width <= 0) return;
      const page = Math.min(Math.round(Math.abs(event.nativeEvent.contentOffset.x) / width), count - 1);
      if (page === current.current) return;
      current.current = page;
      setPosition({ index: page, count });
    },
    [count, width],
  );
  const startDrag = useCallback(() => {
    dragging.current = true;
  }, []);

  const renderItem = useCallback<ListRenderItem<CatalogItem>>(
    ({ item, index: at }) => (
      <HeroSlide
        item={item}
        width={width}
        height={height}
        onOpen={open}
        saved={isFavorite(item)}
        onToggleFavorite={toggleFavorite}
        isNew={newTitleSet.has(textOf(item.nb))}
        shown={at === index}
      />
    ),
    [width, height, open, isFavorite, toggleFavorite, newTitleSet, index],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<CatalogItem> | null | undefined, at: number) => ({ length: width, offset: width * at, index: at }),
    [width],
  );

  if (count === 0) return <View style={{ height: insetTop + EMPTY_HERO_HEIGHT }} testID="home.hero" />;
  return (
    <View style={{ width, height }} testID="home.hero">
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={items}
        renderItem={renderItem}
        keyExtractor={slideIdentity}
        extraData={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        onScrollBeginDrag={startDrag}
        onMomentumScrollEnd={settle}
        // The web reports no momentum; the drag's end is where the page settles.
        onScrollEndDrag={Platform.OS === 'web' ? settle : undefined}
        onScroll={Platform.OS === 'web' ? follow : undefined}
        scrollEventThrottle={16}
        {...SLIDE_BATCHING}
        style={looks.leftToRight}
        testID="home.hero.strip"
      />
      {count >= 2 ? (
        <View pointerEvents="none" style={[styles.dots, looks.leftToRight]}>
          {items.map((item, at) => (
            <View
              key={slideIdentity(item, at)}
              testID={at === index ? 'home.hero.dot.current' : 'home.hero.dot'}
              style={[styles.dot, at === index && styles.currentDot]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 14, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
  currentDot: { width: 16, backgroundColor: '#fff' },
});
