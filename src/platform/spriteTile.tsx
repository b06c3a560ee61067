import { StyleSheet, View } from 'react-native';

import { Image, prefetchImage } from './image';

/** One tile of a sprite sheet: the sheet's address and whole size, and the tile's place in it. */
export type SpriteTileProps = {
  image: string;
  sheetWidth: number;
  sheetHeight: number;
  x: number;
  y: number;
  width: number;
  height: number;
  testID?: string;
};

/** Loads a sheet ahead of its first tile, into the memory cache the tiles draw from; a failure shows when a tile draws. */
export function prefetchSprite(image: string): void {
  prefetchImage(image);
}

/** Draws one tile of a sheet: the whole sheet, moved so that the tile fills a clipped box. */
export function SpriteTile({ image, sheetWidth, sheetHeight, x, y, width, height, testID }: SpriteTileProps) {
  return (
    <View style={[styles.box, { width, height }]} testID={testID}>
      <Image
        source={{ uri: image }}
        style={{ position: 'absolute', left: -x, top: -y, width: sheetWidth, height: sheetHeight }}
        contentFit="fill"
        cachePolicy="memory"
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
