/*
 * Renders the whole player over a fake video view and works the settings sheet through presses,
 * the back button and layout events. Results are read from three places: the rendered rows, the
 * props and seeks the fake video recorded, and the in-memory key-value store that outlives a
 * single player. Video events are emitted by hand, so a test has to report a load or a position
 * before it can expect a seek.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onBackPress } from '../../platform/backButton';
import { memory } from '../../platform/memoryKvStore';
import { fakeVideo } from '../testing/fakeVideo';
import {
  advance,
  controlsShown,
  emit,
  freshPlayerEachTest,
  granted,
  makeData,
  press,
  renderPlayer,
  settle,
  tapAt,
} from '../testing/playerFixtures';

jest.mock('../../platform/video', () => require('../testing/fakeVideo'));

const sheetOpen = () => screen.queryByTestId('player.settings') !== null;
/**
 * Calls the handler registered last, since earlier registrations may belong to an older render;
 * void keeps the callback given to act from returning a value.
 */
const backButton = () => act(() => void jest.mocked(onBackPress).mock.calls.at(-1)?.[0]());
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;

freshPlayerEachTest();

describe('the settings sheet', () => {
  it('opens from the subtitles button and the quality label, keeps the controls while open and hides them 3500 ms after', async () => {
    renderPlayer();
    expect(screen.getByLabelText('Subtitles and settings, CC')).toBeTruthy();
    // Pairs each opener with a different way to close, so the Done button and the shade are both
    // covered in one render.
    for (const [opener, closer] of [
      ['player.controls.subtitles', 'player.settings.done'],
      ['player.controls.quality', 'player.settings.shade'],
    ]) {
      // Most of the 3500 ms delay is used up before the sheet opens, so a timer that kept running
      // would hide the controls during the long wait below.
      await advance(3000);
      press(opener);
      expect(sheetOpen()).toBe(true);
      expect(screen.getByTestId('player.settings')).toHaveTextContent(
        /Settings.*Done.*Quality.*Subtitles.*Off.*Subtitle size.*Small.*Medium.*Large.*Playback speed.*0\.75×.*1×.*1\.25×.*1\.5×/,
      );
      await advance(20000);
      expect(controlsShown()).toBe(true);
      press(closer);
      expect(sheetOpen()).toBe(false);
      // The delay starts over when the sheet closes: the controls last through 3499 ms and go at
      // 3500, whatever had passed before opening.
      await advance(3499);
      expect(controlsShown()).toBe(true);
      await advance(1);
      expect(controlsShown()).toBe(false);
      // The controls are hidden by now; the tap brings them back for the next opener.
      tapAt(0.5);
    }
  });

  it('is closed first by the back button, which then closes the player', async () => {
    const player = renderPlayer();
    press('player.controls.subtitles');
    // One press must do one thing: the sheet goes and onBack stays uncalled until the second
    // press.
    await backButton();
    expect(sheetOpen()).toBe(false);
    expect(player.onBack).not.toHaveBeenCalled();
    await backButton();
    await settle();
    expect(player.onBack).toHaveBeenCalledTimes(1);
  });

  it('offers no Quality section with a single stream, and labels the tracks', async () => {
    renderPlayer(
      makeData({
        videos: [granted(720)],
        defaultQualityIndex: 0,
        tracks: [
          { title: 'Arabic', language: 'ar', type: 'vtt', uri: 'https://subs/0' },
          { title: 'English', language: 'en', type: 'subrip', uri: 'https://subs/1' },
          { title: '', language: 'fr', type: 'subrip', uri: 'https://subs/2' },
        ],
        defaultSubtitleIndex: 0,
      }),
    );
    await settle();
    press('player.controls.subtitles');
    expect(screen.queryByText('Quality')).toBeNull();
    // Row ids carry the subtitle index, one less than the place in this list, so Off is -1. The
    // track titled Arabic is labelled in its own language, and the untitled one falls back to its
    // language code in capitals.
    ['Off', 'العربية', 'English', 'FR'].forEach((label, index) =>
      expect(screen.getByTestId(`player.settings.subtitle.${index - 1}`)).toHaveTextContent(label),
    );
    expect(selected('player.settings.subtitle.0')).toBe(true);
    press('player.settings.subtitle.-1');
    expect(selected('player.settings.subtitle.-1')).toBe(true);
    expect(sheetOpen()).toBe(true);
  });

  it('continues a chosen quality from the same second and stores it; the playing one changes nothing', async () => {
    renderPlayer();
    emit((events) => events.onLoad(100));
    // The reported second 42 becomes the last known position, which a change of stream carries
    // over as its pending seek.
    emit((events) => events.onProgress(42, 100));
    press('player.controls.quality');
    // Row 1 is the stream already playing, so the address stays and no preference is written.
    press('player.settings.quality.1');
    expect(fakeVideo.props?.source).toBe('https://media/1080.mp4');
    expect(memory.has('@mobile:quality:v1')).toBe(false);

    press('player.settings.quality.2');
    await settle();
    expect(fakeVideo.props?.source).toBe('https://media/720.mp4');
    expect(screen.getByTestId('player.controls.quality')).toHaveTextContent('720p');
    // What is stored is the picture height, not the row index 2.
    expect(memory.get('@mobile:quality:v1')).toBe('720');
    emit((events) => events.onLoad(100));
    // The seek runs on a short timer after the load. The exact list also proves that the first
    // load and the press on the playing quality sought nowhere.
    await advance(80);
    expect(fakeVideo.seeks).toEqual([42]);
  });

  it('stores the size (a choice wins over a stored size read later) for the next player; speed plays at once and starts at 1 again', async () => {
    // The stored size is read asynchronously and nothing is awaited before the presses, so the
    // read finishes after the choice of l and must not put s back.
    memory.set('@mobile:subtitle-size:v1', 's');
    const first = renderPlayer();
    press('player.controls.subtitles');
    press('player.settings.size.l');
    press('player.settings.speed.1.5');
    await settle();
    expect(memory.get('@mobile:subtitle-size:v1')).toBe('l');
    expect(fakeVideo.props?.rate).toBe(1.5);
    expect(selected('player.settings.size.l')).toBe(true);
    first.view.unmount();

    // The second player shares the memory store but has a new session, so the size comes back
    // while the speed returns to 1.
    renderPlayer();
    await settle();
    expect(fakeVideo.props?.rate).toBe(1);
    press('player.controls.subtitles');
    expect(selected('player.settings.size.l')).toBe(true);
    expect(selected('player.settings.speed.1')).toBe(true);
  });

  it('fades its foot while rows are cut below, until it is scrolled to the end', () => {
    renderPlayer();
    press('player.controls.subtitles');
    const scroller = screen.getByTestId('player.settings.scroll');
    const more = () => screen.queryByTestId('player.settings.more') !== null;
    act(() => {
      // A 300 high window over 500 of content leaves 200 below the edge, so the fade shows.
      fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 440, height: 300 } } });
      fireEvent(scroller, 'contentSizeChange', 440, 500);
    });
    expect(more()).toBe(true);
    // Offset 199 plus height 300 reaches 499 of 500; a remainder of one still counts as the end.
    act(() => fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 199 } } }));
    expect(more()).toBe(false);
    // Content as high as the window cuts nothing off, so even at offset 0 there is no fade.
    act(() => fireEvent(scroller, 'contentSizeChange', 440, 300));
    act(() => fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 0 } } }));
    expect(more()).toBe(false);
  });
});
