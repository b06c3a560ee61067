import { prefetchImage } from './image';
import type { SpriteTileProps } from './spriteTile';

export type { SpriteTileProps } from './spriteTile';

/** An address inside CSS `url("…")`: the characters that could end it are escaped as in any address. */
const cssAddress = (address: string) => address.replace(/["\\\n\r]/g, (character) => encodeURIComponent(character));

/** Loads a sheet ahead of its first tile into the browser's cache, which the service lets keep it while its grant lasts. */
export function prefetchSprite(image: string): void {
  prefetchImage(image);
}

/** On the web a tile is the sheet as the box's background, at the tile's offset: the form web players use. */
export function SpriteTile({ image, x, y, width, height, testID }: SpriteTileProps) {
  return (
    <div
      data-testid={testID}
      style={{
        width,
        height,
        backgroundImage: `url("${cssAddress(image)}")`,
        backgroundPosition: `${-x}px ${-y}px`,
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
