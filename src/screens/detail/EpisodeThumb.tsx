import { CoverImage } from '../../ui/CoverImage';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EpisodeGuideEntry } from '../../catalog/episodeGuide';
import { episodeNo } from '../../catalog/episodes';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';

const EPISODE_THUMB_WIDTH = 118;
const EPISODE_THUMB_HEIGHT = 66;

const OWN_IMAGE_FIELDS = ['imgMediumThumbObjUrl', 'imgObjUrl', 'imgThumbObjUrl'] as const;

/** The stills of an episode in order of use: the guide's, then the first of the episode's own. */
function episodeThumbCandidates(episode: CatalogItem, entry: EpisodeGuideEntry | undefined): string[] {
  const own = OWN_IMAGE_FIELDS.map((field) => textOf(episode[field]).trim()).find((address) => address !== '') ?? '';
  return [...(entry?.thumbs ?? []), own].filter((address) => address !== '');
}

type EpisodeThumbProps = {
  episode: CatalogItem;
  entry: EpisodeGuideEntry | undefined;
  testID?: string;
};

/**
 * The still of an episode row with the episode number in a corner tag. A still that fails to
 * load gives way to the next; with none left the number shows alone.
 */
export function EpisodeThumb({ episode, entry, testID }: EpisodeThumbProps) {
  const candidates = useMemo(() => episodeThumbCandidates(episode, entry), [episode, entry]);
  const listKey = candidates.join('\n');
  // Failures count against one list of candidates; a new list starts again at its first.
  const [failures, setFailures] = useState({ listKey, count: 0 });
  const index = failures.listKey === listKey ? failures.count : 0;
  const uri = candidates[index];
  const number = episodeNo(episode);

  return (
    <View style={styles.box} testID={testID}>
      {uri !== undefined ? (
        <>
          <CoverImage
            uri={uri}
            fadeMs={120}
            recyclingKey={uri}
            onError={() => setFailures({ listKey, count: index + 1 })}
            testID={testID ? `${testID}.image` : undefined}
          />
          <View style={styles.tag}>
            <Text style={styles.tagText}>{number}</Text>
          </View>
        </>
      ) : (
        <Text style={styles.number}>{number}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: EPISODE_THUMB_WIDTH,
    height: EPISODE_THUMB_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.bg3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Bottom-left in both directions, like the rest of the artwork.
  tag: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  tagText: { color: palette.label, fontSize: 11, fontWeight: '700' },
  number: { color: palette.label2, fontSize: 20, fontWeight: '800' },
});
