import { parseVtt } from '../subtitles/parseVtt';

/** One frame of the preview sheet: the span it stands for, in seconds, and where it lies in which image. */
export type ThumbnailTile = {
  start: number;
  end: number;
  image: string;
  x: number;
  y: number;
  width: number;
  height: number;
};

/** A sheet as it is drawn: its image and its whole size, known from the tiles that lie in it. */
export type PreviewSheet = { image: string; width: number; height: number };

const TILE_REFERENCE = /^([^#\s]+)#xywh=(\d{1,5}),(\d{1,5}),(\d{1,5}),(\d{1,5})$/;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;
const WEB_SCHEME = /^https?:\/\//i;

/**
 * The address of a tile's image, taken as a browser takes it from the index's own address: an
 * absolute web address as it is, "/path" on the index's origin, anything else beside the index.
 * Another scheme (`javascript:`, `file:`) gives none.
 */
export function tileImageAddress(reference: string, indexAddress: string): string {
  if (WEB_SCHEME.test(reference)) return reference;
  if (SCHEME.test(reference) || !WEB_SCHEME.test(indexAddress)) return '';
  const [, scheme, rest] = /^(https?:)(\/\/[^/?#]*)/i.exec(indexAddress) ?? [];
  if (reference.startsWith('//')) return `${scheme}${reference}`;
  if (reference.startsWith('/')) return `${scheme}${rest}${reference}`;
  const path = indexAddress.replace(/[?#].*$/, '');
  return `${path.slice(0, path.lastIndexOf('/') + 1)}${reference}`;
}

/**
 * The tiles of a WebVTT preview index ("sheet.jpg#xywh=x,y,w,h" as each cue's text), in time
 * order. Read leniently: a cue whose text is no tile reference, has an empty size or an image of
 * another scheme is left out, and an index that is not text gives no tiles.
 */
export function readThumbnailIndex(input: unknown, indexAddress: string): ThumbnailTile[] {
  const tiles: ThumbnailTile[] = [];
  for (const cue of parseVtt(typeof input === 'string' ? input : '')) {
    const match = TILE_REFERENCE.exec(cue.text.trim());
    if (!match) continue;
    const [x, y, width, height] = match.slice(2).map(Number);
    const image = tileImageAddress(match[1], indexAddress);
    if (image && width > 0 && height > 0) tiles.push({ start: cue.start, end: cue.end, image, x, y, width, height });
  }
  return tiles.sort((a, b) => a.start - b.start);
}

/** The tile shown for a position: the last one starting at or before it, while its span lasts (the last tile also at its very end). */
export function tileAt(tiles: readonly ThumbnailTile[], seconds: number): ThumbnailTile | null {
  let low = 0;
  let high = tiles.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (tiles[middle].start <= seconds) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  if (found === -1) return null;
  const tile = tiles[found];
  const isLast = found === tiles.length - 1;
  return seconds < tile.end || (isLast && seconds <= tile.end) ? tile : null;
}

/** The size of a tile's whole image, as far as the index's tiles of that image reach. */
export function sheetOf(tiles: readonly ThumbnailTile[], tile: ThumbnailTile): PreviewSheet {
  let width = 0;
  let height = 0;
  for (const other of tiles) {
    if (other.image !== tile.image) continue;
    width = Math.max(width, other.x + other.width);
    height = Math.max(height, other.y + other.height);
  }
  return { image: tile.image, width, height };
}
