/*
 * Follows the preview from the thumbnail index to the tile drawn above the bar. The mocked HTTP
 * request answers with an index whose cues each name a time span and a rectangle in one sheet; a
 * drag then has to pick the cue under the finger. `openPlayer` prepares every test that drags, in
 * a fixed order: the answer is set before rendering, the request is given time to settle, the 20 s
 * clip loads, and the bar is measured by a layout event. After that, tests drag in seconds instead
 * of pixels.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { httpRequest } from '../../platform/http';
import { prefetchSprite } from '../../platform/spriteTile';
import { deferred } from '../../lib/testing/deferred';
import { emit, freshPlayerEachTest, makeData, renderPlayer, settle } from '../testing/playerFixtures';

jest.mock('../../platform/video', () => require('../testing/fakeVideo'));
jest.mock('../../platform/http', () => ({ httpRequest: jest.fn() }));
// Only the prefetch is replaced; the rest of the module stays real, so tiles are still drawn and
// can be inspected.
jest.mock('../../platform/spriteTile', () => ({ ...jest.requireActual('../../platform/spriteTile'), prefetchSprite: jest.fn() }));

const INDEX = 'https://tv.test/api/media/1001/thumbnails/sheet.vtt?sig=a';
/** Ten tiles of 2 s in two rows of five, for a clip of 20 s. */
const INDEX_TEXT = [
  'WEBVTT',
  ...Array.from(
    { length: 10 },
    (_, i) =>
      `\n00:00:${String(2 * i).padStart(2, '0')}.000 --> 00:00:${String(2 * i + 2).padStart(2, '0')}.000\nsheet.jpg?sig=a#xywh=${(i % 5) * 160},${Math.floor(i / 5) * 90},160,90`,
  ),
].join('\n');

/** The preview is hidden from screen readers, so the queries look past that. */
const HIDDEN = { includeHiddenElements: true };

type Measure = (callback: (left: number, top: number, width: number, height: number) => void) => void;
// Read when a test runs: each test sets the window's size first.
const screenWidth = () => Dimensions.get('window').width;
/** The bar runs nearly from edge to edge, as on a phone. */
const BAR_LEFT = 20;
/**
 * Equal gaps on both sides put the middle of the clip at the middle of the window; a window 400
 * wide gives a bar from 20 to 380.
 */
const barWidth = () => screenWidth() - 2 * BAR_LEFT;

async function openPlayer(answer: Promise<unknown> = Promise.resolve({ status: 200, ok: true, text: INDEX_TEXT })) {
  // Set before rendering, because the player asks for the index as it opens.
  jest.mocked(httpRequest).mockReturnValue(answer as ReturnType<typeof httpRequest>);
  renderPlayer(makeData({ thumbnailsUrl: INDEX }));
  await settle();
  emit((events) => events.onLoad(20));
  const bar = screen.getByTestId('player.scrubber.bar');
  (bar.parent?.instance.measureInWindow as jest.MockedFunction<Measure>).mockImplementation((callback) =>
    callback(BAR_LEFT, 0, barWidth(), 36),
  );
  // The layout event makes the bar measure itself, which also tells the previews where it lies.
  act(() => {
    fireEvent(bar, 'layout');
  });
  return bar;
}
const drag = (bar: ReturnType<typeof screen.getByTestId>, name: string, seconds: number) =>
  act(() => {
    // The reverse of the scrubber's own reckoning: 10 of 20 s lands halfway along the bar.
    fireEvent(bar, name, { nativeEvent: { pageX: BAR_LEFT + (seconds / 20) * barWidth() } });
  });
/** Where the drawn tile lies in its sheet: the sheet's offset inside the clipped box. */
const tileOffset = () => {
  const sheet = screen.getByTestId('player.scrubber.preview.tile', HIDDEN).children[0] as { props: { style: unknown } };
  const { left, top } = StyleSheet.flatten(sheet.props.style as object) as { left: number; top: number };
  // The sheet is shifted left and up to bring a tile into the box, so the negated offsets are the
  // tile's place in the sheet.
  return [-left, -top];
};
const previewLeftEdge = () => StyleSheet.flatten(screen.getByTestId('player.scrubber.preview', HIDDEN).props.style).left;
const previewTime = () => screen.getByTestId('player.scrubber.preview.time', HIDDEN).props.children;

freshPlayerEachTest();

describe('the preview while scrubbing', () => {
  it('asks for the index once when the player opens and shows the tile under the finger with its time', async () => {
    const bar = await openPlayer();
    expect(httpRequest).toHaveBeenCalledTimes(1);
    expect(jest.mocked(httpRequest).mock.calls[0][0]).toBe(INDEX);
    expect(prefetchSprite).toHaveBeenCalledTimes(1);
    // The cues name the sheet relative to the index, so its address takes the index's folder and
    // the cue's own query. All ten cues share it, hence one prefetch.
    expect(prefetchSprite).toHaveBeenCalledWith('https://tv.test/api/media/1001/thumbnails/sheet.jpg?sig=a');
    expect(screen.queryByTestId('player.scrubber.preview', HIDDEN)).toBeNull();

    drag(bar, 'responderGrant', 3);
    // 3 s falls in the second span (2 to 4 s), the tile at x 160 in the first row.
    expect([tileOffset(), previewTime()]).toEqual([[160, 0], '0:03']);
    drag(bar, 'responderMove', 13);
    // 13 s falls in the seventh span (12 to 14 s): second column again, but in the second row, at
    // y 90.
    expect([tileOffset(), previewTime()]).toEqual([[160, 90], '0:13']);
    drag(bar, 'responderRelease', 13);
    expect(screen.queryByTestId('player.scrubber.preview', HIDDEN)).toBeNull();
    expect(httpRequest).toHaveBeenCalledTimes(1);
  });

  it('stays inside the screen at both ends of the bar and centres over the thumb between', async () => {
    const bar = await openPlayer();
    const width = 160 + 4;
    drag(bar, 'responderGrant', 0);
    // Centred over the thumb at 20, a box 164 wide would start at -62; it is held 8 from the edge
    // instead.
    expect(previewLeftEdge()).toBe(8);
    drag(bar, 'responderMove', 10);
    expect(previewLeftEdge()).toBe(screenWidth() / 2 - width / 2);
    drag(bar, 'responderMove', 20);
    expect(previewLeftEdge()).toBe(screenWidth() - 8 - width);
  });

  // The answers are functions so that the rejected promise is made only inside its own test, where
  // the player handles it. The 404 carries a text that starts like an index, so its status has to
  // rule it out; the last case succeeds, so its text has to.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers 404', () => Promise.resolve({ status: 404, ok: false, text: 'WEBVTT' })],
    ['is no index', () => Promise.resolve({ status: 200, ok: true, text: '<html>' })],
  ])('shows the time only when the index %s', async (_case, answer) => {
    const bar = await openPlayer(answer());
    drag(bar, 'responderGrant', 5);
    expect(previewTime()).toBe('0:05');
    expect(screen.queryByTestId('player.scrubber.preview.tile', HIDDEN)).toBeNull();
  });

  it('plays without waiting for the index, and drops an answer that comes after the player closed', async () => {
    // Held open so that the player loads and is dragged while the request is still pending.
    const late = deferred<unknown>();
    const bar = await openPlayer(late.promise);
    drag(bar, 'responderGrant', 5);
    expect(previewTime()).toBe('0:05');
    // Closing comes before the answer: the unmount must abort the request's signal, and the late
    // index then arrives with no player to draw in.
    screen.unmount();
    await act(async () => late.resolve({ status: 200, ok: true, text: INDEX_TEXT }));
    expect(jest.mocked(httpRequest).mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it('asks for nothing when the ticket offered no previews', async () => {
    // This data carries no `thumbnailsUrl`, and the player is rendered directly because
    // `openPlayer` would add one.
    renderPlayer(makeData());
    await settle();
    expect(httpRequest).not.toHaveBeenCalled();
  });
});
