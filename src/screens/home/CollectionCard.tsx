import { CoverImage } from '../../ui/CoverImage';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { posterUrl } from '../../catalog/posters';
import { T } from '../../lib/language';
import { looks } from '../../ui/looks';
import { palette } from '../../ui/palette';
import { Scrim } from '../../ui/Scrim';
import { Text } from '../../ui/Text';
import { useLanguage } from '../../ui/useLanguage';
import type { CollectionEntry } from './homeTypes';

const COLLAGE_SIZE = 3;
const COLLAGE_GAP = 2;
const PRESSED_LOOK: ViewStyle = { opacity: 0.75, transform: [{ scale: 0.97 }] };

type CollectionCardProps = {
  entry: CollectionEntry;
  width: number;
  onPress: (entry: CollectionEntry) => void;
};

/** The posters of the collage: the first three titles that have one. */
function collagePosters(entry: CollectionEntry): string[] {
  const posters: string[] = [];
  for (const item of entry.content) {
    const url = posterUrl(item);
    if (url) posters.push(url);
    if (posters.length === COLLAGE_SIZE) break;
  }
  return posters;
}

/** The test id suffix of a card: the group's id part of its key, or the curated row's key. */
function cardId(entry: CollectionEntry): string {
  return entry.group ? entry.key.replace(/^group:/, '') : entry.key || entry.title;
}

/** A 5 : 3 card of a collection: a collage of its posters, its title and how many titles it has. */
export const CollectionCard = memo(function CollectionCard({ entry, width, onPress }: CollectionCardProps) {
  // Read so that the card draws its texts again on a language switch.
  useLanguage();
  const posters = collagePosters(entry);
  const count = entry.content.length;
  return (
    <Pressable
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      testID={`home.collection.${cardId(entry)}`}
      style={({ pressed }) => [{ width }, pressed && PRESSED_LOOK]}
    >
      <View style={[styles.frame, { width, height: Math.round(width * 0.6) }]}>
        <View style={[styles.collage, looks.leftToRight]}>
          {posters.map((uri, index) => (
            <CoverImage key={`${index}-${uri}`} uri={uri} fadeMs={150} style={styles.tile} />
          ))}
        </View>
        <Scrim height="78%" max={0.92} />
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.title}>
            {entry.title || T('مجموعة', 'Collection')}
          </Text>
          <Text style={styles.count}>{T(`${count} عنوان`, `${count} titles`)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { borderRadius: 16, overflow: 'hidden', backgroundColor: palette.bg2 },
  collage: { ...StyleSheet.absoluteFill, flexDirection: 'row', gap: COLLAGE_GAP },
  tile: { flex: 1, height: '100%' },
  texts: { position: 'absolute', start: 14, end: 14, bottom: 12 },
  title: { color: palette.label, fontSize: 18, fontWeight: '800' },
  count: { color: palette.label2, fontSize: 12, marginTop: 3 },
});
