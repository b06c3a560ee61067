import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStoreValue, type ValueStore } from '../../lib/valueStore';
import { SpriteTile } from '../../platform/spriteTile';
import { Text } from '../../ui/Text';
import { previewLeft } from './previewPlacement';
import { playedFraction, timeText } from './timeText';
import { sheetOf, tileAt } from './thumbnailIndex';
import type { ScrubberPreviews } from './thumbnailPreviews';

/** The width of the box with the time only. */
const TIME_ONLY_WIDTH = 64;
const BORDER = 2;
/** Space between the preview and the top of the scrubber's glass. */
const GAP = 8;

type ScrubberPreviewProps = {
  previews: ScrubberPreviews;
  preview: ValueStore<number | undefined>;
  duration: number;
};

const itself = <T,>(value: T) => value;

/**
 * While the scrubber is dragged, the frame at the position under the finger with its time, above
 * the thumb and kept inside the screen's edges; the time alone when the item has no previews.
 * It lies just above the bar it is placed over and takes no touches.
 */
export function ScrubberPreview({ previews, preview, duration }: ScrubberPreviewProps) {
  const seconds = useStoreValue(preview, itself);
  const tiles = useStoreValue(previews.tiles, itself);
  const bar = useStoreValue(previews.bar, itself);
  const screen = useWindowDimensions();
  const anchor = useRef<View>(null);
  const [anchorLeft, setAnchorLeft] = useState(0);
  const measure = useCallback(() => anchor.current?.measureInWindow((left) => setAnchorLeft(left)), []);

  const tile = seconds === undefined ? null : tileAt(tiles, seconds);
  const sheet = useMemo(() => (tile ? sheetOf(tiles, tile) : null), [tiles, tile]);
  const width = tile ? tile.width + 2 * BORDER : TIME_ONLY_WIDTH;
  const thumbX = bar.left + playedFraction(seconds ?? 0, duration) * bar.width;
  const left = previewLeft(thumbX, width, screen.width) - anchorLeft;

  return (
    // Hidden from screen readers: the scrubber's own value and times already say the position.
    <View ref={anchor} style={styles.anchor} pointerEvents="none" onLayout={measure} aria-hidden>
      {seconds === undefined ? null : (
        <View style={[styles.box, { left, width }]} testID="player.scrubber.preview">
          {tile && sheet ? (
            <SpriteTile
              image={sheet.image}
              sheetWidth={sheet.width}
              sheetHeight={sheet.height}
              x={tile.x}
              y={tile.y}
              width={tile.width}
              height={tile.height}
              testID="player.scrubber.preview.tile"
            />
          ) : null}
          <Text style={styles.time} testID="player.scrubber.preview.time">
            {timeText(seconds)}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, top: -GAP, height: 0 },
  box: {
    position: 'absolute',
    bottom: 0,
    padding: BORDER,
    gap: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.78)',
    alignItems: 'center',
  },
  time: { color: '#fff', fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'], paddingBottom: 2 },
});
