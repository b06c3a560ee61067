/*
 * Follows one sample index from text to tiles, to the size of their sheet and to the tile for a
 * position, and checks image addresses and the preview's placement on their own. Three of the six
 * sample cues are usable, which leaves a gap from 4 to 10 s that the lookup cases rely on.
 */
import { previewLeft } from './previewPlacement';
import { readThumbnailIndex, sheetOf, tileAt, tileImageAddress } from './thumbnailIndex';

const INDEX = 'https://tv.example/api/media/1001/thumbnails/sheet.vtt?expires=9&signature=abc';

/**
 * The first two cues are out of time order, so the sort has something to do. The next three each
 * fail differently: no tile reference, a width of 0, and a scheme that is not a web one.
 */
const INDEX_TEXT = [
  'WEBVTT',
  '',
  '00:00:02.000 --> 00:00:04.000',
  'sheet.jpg?g=1#xywh=160,0,160,90',
  '',
  '00:00.000 --> 00:02.000',
  'sheet.jpg?g=1#xywh=0,0,160,90',
  '',
  '00:00:04.000 --> 00:00:06.000',
  'not a tile',
  '',
  '00:00:06.000 --> 00:00:08.000',
  'sheet.jpg#xywh=320,0,0,90',
  '',
  '00:00:08.000 --> 00:00:10.000',
  'javascript:alert(1)#xywh=0,90,160,90',
  '',
  '00:00:10.000 --> 00:00:12.000',
  'sheet.jpg?g=1#xywh=0,90,160,90',
  '',
].join('\r\n');

describe('reading a preview index', () => {
  it('keeps the tiles in time order, beside the index, and leaves out what is no tile', () => {
    const image = 'https://tv.example/api/media/1001/thumbnails/sheet.jpg?g=1';
    expect(readThumbnailIndex(INDEX_TEXT, INDEX)).toEqual([
      { start: 0, end: 2, image, x: 0, y: 0, width: 160, height: 90 },
      { start: 2, end: 4, image, x: 160, y: 0, width: 160, height: 90 },
      { start: 10, end: 12, image, x: 0, y: 90, width: 160, height: 90 },
    ]);
  });

  it.each([
    ['a number', 42],
    ['a record', { WEBVTT: true }],
    ['an HTML error page', '<html><body>Bad gateway</body></html>'],
    ['an empty text', ''],
  ])('gives no tiles for %s', (_case, input) => {
    expect(readThumbnailIndex(input, INDEX)).toEqual([]);
  });

  it.each([
    ['sheet.jpg?g=1', 'https://tv.example/api/media/1001/thumbnails/sheet.jpg?g=1'],
    ['/sheets/1.jpg', 'https://tv.example/sheets/1.jpg'],
    ['//cdn.example/1.jpg', 'https://cdn.example/1.jpg'],
    ['http://cdn.example/1.jpg', 'http://cdn.example/1.jpg'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
  ])('takes %s as %s', (reference, address) => {
    expect(tileImageAddress(reference, INDEX)).toBe(address);
  });

  it('measures a sheet by the tiles that lie in it', () => {
    const tiles = readThumbnailIndex(INDEX_TEXT, INDEX);
    // The width comes from the second tile (160 + 160) and the height from the third (90 + 90); no
    // single tile gives both.
    expect(sheetOf(tiles, tiles[0])).toEqual({ image: tiles[0].image, width: 320, height: 180 });
  });
});

describe('the tile for a position', () => {
  const tiles = readThumbnailIndex(INDEX_TEXT, INDEX);
  // At 2 s one span ends and the next begins, and the later tile wins. 7 s finds the tile that
  // ended at 4, hence none. 12 s is still shown because the last tile includes its end.
  it.each([
    [0, 0],
    [1.99, 0],
    [2, 160],
    [3.5, 160],
    [7, null],
    [11, 0],
    [12, 0],
    [12.5, null],
    [-1, null],
  ])('at %s s is the tile at x %s', (seconds, x) => {
    expect(tileAt(tiles, seconds)?.x ?? null).toBe(x);
  });

  it('is none without tiles', () => {
    expect(tileAt([], 3)).toBeNull();
  });
});

describe('placing the preview', () => {
  // Centred: 400 - 164 / 2 = 318. On the screen of width 100 the right limit is 100 - 8 - 164 =
  // -72, and the left margin of 8 wins over it.
  it.each([
    ['centred over the thumb', 400, 164, 915, 318],
    ['at the left edge', 20, 164, 915, 8],
    ['at the right edge', 900, 164, 915, 915 - 8 - 164],
    ['on a screen narrower than it', 50, 164, 100, 8],
  ])('%s', (_case, thumbX, width, screenWidth, left) => {
    expect(previewLeft(thumbX, width, screenWidth)).toBe(left);
  });
});
