import { newestWins } from '../../lib/staleAnswers';
import { createValueStore, type ValueStore } from '../../lib/valueStore';
import { httpRequest } from '../../platform/http';
import { prefetchSprite } from '../../platform/spriteTile';
import { INITIAL_BAR, type BarGeometry } from './scrubberBar';
import { readThumbnailIndex, type ThumbnailTile } from './thumbnailIndex';

/** What the scrubber's preview draws from: the item's tiles and where the bar lies in the window. */
export type ScrubberPreviews = {
  tiles: ValueStore<ThumbnailTile[]>;
  bar: ValueStore<BarGeometry>;
};

/**
 * The previews of one item. `open` asks for its index, beside the playback and never in its way,
 * until one answer has come, and then loads its sheets; until then, and when it failed or holds no tiles, the preview shows
 * the time only. Closing drops an answer still on the way.
 */
export function createThumbnailPreviews(indexAddress: string): ScrubberPreviews & { open(): () => void } {
  const tiles = createValueStore<ThumbnailTile[]>([]);
  const answers = newestWins();
  let answered = false;
  return {
    tiles,
    bar: createValueStore(INITIAL_BAR),
    open() {
      if (answered || indexAddress === '') return () => {};
      const ticket = answers.begin();
      const abort = new AbortController();
      httpRequest(indexAddress, { signal: abort.signal }).then(
        (response) => {
          if (!ticket.isCurrent()) return;
          answered = true;
          if (!response.ok) return;
          const read = readThumbnailIndex(response.text, indexAddress);
          tiles.set(read);
          // The sheets load now, so the first drag shows its tile at once.
          for (const image of new Set(read.map((tile) => tile.image))) prefetchSprite(image);
        },
        () => {},
      );
      return () => {
        answers.dropAll();
        abort.abort();
      };
    },
  };
}
