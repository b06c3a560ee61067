import { CoverImage } from '../../ui/CoverImage';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { titleOf } from '../../catalog/titles';
import type { CatalogItem } from '../../catalog/types';
import { NewBadge } from '../../ui/NewBadge';
import { ACCENT, palette } from '../../ui/palette';
import { keyOf, metaLine } from '../../catalog/titleRules';
import { usePosterSource } from './usePosterSource';
import { Text } from '../../ui/Text';
import { useLanguage } from '../../ui/useLanguage';

/** Height of the title and meta lines under the frame, so lists can place cards without measuring. */
export const POSTER_CAPTION_HEIGHT = 40;
/** The smallest visible fill of a started title's progress track, in percent. */
const MIN_PROGRESS_FILL = 2;
const BADGE_INSET = 6;
const TRACK_INSET = 8;
const PRESSED_LOOK: ViewStyle = { opacity: 0.72, transform: [{ scale: 0.97 }] };

/** The 2 : 3 frame height of a poster `width` wide. */
export function posterFrameHeight(width: number): number {
  return Math.round(width * 1.5);
}

type PosterCardProps = {
  item: CatalogItem;
  width: number;
  /** Height of the image frame (`posterFrameHeight(width)` for the usual 2 : 3 card). */
  height: number;
  /** Watched percent; a track shows above 0. */
  progress?: number;
  /** Shows the NEW badge. */
  isNew?: boolean;
  onOpen: (item: CatalogItem) => void;
};

/**
 * A title's poster with its title and meta line under it. The image walks the title's poster
 * candidates and ends on the title text when none loads. Redraws only when a prop changes.
 */
export const PosterCard = memo(function PosterCard({ item, width, height, progress = 0, isNew = false, onOpen }: PosterCardProps) {
  // Read so that the card draws its texts again on a language switch.
  useLanguage();
  const source = usePosterSource(item);
  const title = titleOf(item);
  const testID = `poster.${keyOf(item)}`;
  return (
    <Pressable
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [{ width }, pressed && PRESSED_LOOK]}
    >
      <View style={[styles.frame, { width, height }]}>
        {source.uri !== undefined ? (
          <CoverImage
            uri={source.uri}
            fadeMs={150}
            style={styles.picture}
            recyclingKey={source.uri}
            // A browser would defer off-screen posters while their load time-out runs.
            loading="eager"
            onLoad={source.onLoad}
            onError={source.onError}
            testID={`${testID}.image`}
          />
        ) : (
          <View style={styles.fallback}>
            <Text numberOfLines={3} style={styles.fallbackTitle} testID={`${testID}.fallback`}>
              {title}
            </Text>
          </View>
        )}
        {isNew ? <NewBadge style={styles.badge} testID={`${testID}.new`} /> : null}
        {progress > 0 ? (
          <View style={styles.track} testID={`${testID}.progress`}>
            <View testID={`${testID}.fill`} style={[styles.fill, { width: `${Math.max(MIN_PROGRESS_FILL, Math.min(100, progress))}%` }]} />
          </View>
        ) : null}
      </View>
      <View style={styles.caption}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.meta}>
          {metaLine(item, false)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden', backgroundColor: palette.bg2 },
  // The picture's box is filled in the frame's colour while it loads: in a browser the frame then
  // draws the same layers before and after the picture comes, and a poster loading while the home
  // scrolls costs a repaint of itself instead of sorting out the page's layers again.
  picture: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: palette.bg2 },
  fallback: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', padding: 10 },
  fallbackTitle: { color: palette.label2, fontSize: 13, fontWeight: '600', textAlign: 'center' },
  badge: { position: 'absolute', top: BADGE_INSET, start: BADGE_INSET },
  track: {
    position: 'absolute',
    left: TRACK_INSET,
    right: TRACK_INSET,
    bottom: TRACK_INSET,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.28)',
  },
  fill: { height: '100%', borderRadius: 2, backgroundColor: ACCENT },
  caption: { height: POSTER_CAPTION_HEIGHT, paddingTop: 7 },
  title: { color: palette.label, fontSize: 13, lineHeight: 17, fontWeight: '600' },
  meta: { color: palette.label2, fontSize: 11, lineHeight: 15, marginTop: 1 },
});
