import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { T } from '../../lib/language';
import { looks } from '../../ui/looks';
import { Text } from '../../ui/Text';
import { createScrubberDrag, measuredBar, type ScrubberCallbacks } from './scrubberBar';
import type { ScrubberPreviews } from './thumbnailPreviews';
import { playedFraction, remainingText, timeText } from './timeText';
import { playerLooks, TOUCH_MIN, type Touches } from '../playerLooks';
import type { ValueStore } from '../../lib/valueStore';
import { useDrawnPosition } from './useDrawnPosition';

const THUMB = 14;
/** The bar takes touches over a finger's height; its track is drawn 4 high in the middle. */
const BAR_HEIGHT = TOUCH_MIN;
const THUMB_DRAGGING_SCALE = 1.35;

export type ScrubberProps = ScrubberCallbacks & {
  /** The drawn position: the shown one, or while dragged the one under the finger. */
  position: ValueStore<number>;
  preview: ValueStore<number | undefined>;
  duration: number;
  touches: Touches;
  /** The item's previews, which learn where the bar lies; none draws no preview. */
  previews?: ScrubberPreviews;
};

const pageX = (event: GestureResponderEvent) => event.nativeEvent.pageX;

/**
 * The position bar with the elapsed and remaining time, left to right in both languages. It
 * keeps every touch that starts on it until the finger lifts; it measures itself in window
 * coordinates on layout and at the start of every drag.
 */
export function Scrubber({ position, preview, duration, onSeekStart, onSeekMove, onSeekEnd, touches, previews }: ScrubberProps) {
  const bar = useRef<View>(null);
  const latest = useRef({ duration, onSeekStart, onSeekMove, onSeekEnd });
  latest.current = { duration, onSeekStart, onSeekMove, onSeekEnd };
  const [dragging, setDragging] = useState(false);
  const [drag] = useState(() =>
    createScrubberDrag(() => latest.current.duration, {
      onSeekStart: (seconds) => latest.current.onSeekStart(seconds),
      onSeekMove: (seconds) => latest.current.onSeekMove(seconds),
      onSeekEnd: (seconds) => latest.current.onSeekEnd(seconds),
    }),
  );

  const measure = () =>
    bar.current?.measureInWindow((left, _top, width) => {
      drag.measured(left, width);
      previews?.bar.set(measuredBar(previews.bar.get(), left, width));
    });
  const elapsed = useDrawnPosition(position, preview, timeText);
  const remaining = useDrawnPosition(
    position,
    preview,
    useCallback((seconds: number) => remainingText(seconds, duration), [duration]),
  );
  // A whole thousandth of the bar, so the leaf redraws only when the fill visibly moves.
  const permille = useDrawnPosition(
    position,
    preview,
    useCallback((seconds: number) => Math.round(playedFraction(seconds, duration) * 1000), [duration]),
  );
  const trackHeight = dragging ? 7 : 4;

  return (
    <View style={[playerLooks.row, looks.leftToRight, styles.row]} pointerEvents={touches} testID="player.scrubber">
      <Text style={styles.time} testID="player.scrubber.elapsed">
        {elapsed}
      </Text>
      <View
        ref={bar}
        style={styles.bar}
        pointerEvents={touches === 'none' ? 'none' : 'auto'}
        onLayout={measure}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          measure();
          setDragging(true);
          drag.start(pageX(event));
        }}
        onResponderMove={(event) => drag.move(pageX(event))}
        onResponderRelease={(event) => {
          setDragging(false);
          drag.release(pageX(event));
        }}
        onResponderTerminate={() => {
          setDragging(false);
          drag.cancel();
        }}
        // A slider by name and value for a screen reader; the player's arrow keys move it.
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={T('موضع التشغيل', 'Playback position')}
        aria-valuemin={0}
        aria-valuemax={1000}
        aria-valuenow={permille}
        aria-valuetext={`${elapsed} / ${timeText(duration)}`}
        testID="player.scrubber.bar"
      >
        <View style={[styles.track, { height: trackHeight, borderRadius: trackHeight / 2 }]} pointerEvents="none">
          <View style={[styles.fill, { width: `${permille / 10}%` }]} />
        </View>
        <View
          pointerEvents="none"
          style={[styles.thumb, { left: `${permille / 10}%` }, dragging && styles.thumbDragging]}
          testID="player.scrubber.thumb"
        />
      </View>
      <Text style={styles.time} testID="player.scrubber.remaining">
        {remaining}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, gap: 12 },
  time: { color: '#fff', fontSize: 12, minWidth: 52, textAlign: 'center', fontVariant: ['tabular-nums'] },
  bar: { flex: 1, height: BAR_HEIGHT, justifyContent: 'center' },
  track: { backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#fff' },
  thumb: {
    position: 'absolute',
    top: (BAR_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
  },
  thumbDragging: { transform: [{ scale: THUMB_DRAGGING_SCALE }] },
});
