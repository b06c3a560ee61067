/*
 * Tests how the player hands playback to a cast receiver and takes it back. Both the local video
 * and the cast connection are fakes: `emit` speaks for the local stream, while the helpers around
 * `cast` connect, answer loads and move the receiver's position. The tests then compare the calls
 * sent to the receiver with the local view's props and seeks, the saved progress and the screen. A
 * load stays unanswered until `answerLoad`, so a test can look at the player in between.
 */
import { act, screen } from '@testing-library/react-native';

import type { PlaybackData } from './playbackData';
import type { SubtitleTrack } from '../catalog/types';
import { newCastFake } from './cast/testing/fakeCastSeam';
import { fakeVideo } from './testing/fakeVideo';
import { advance, emit, episodeData, freshPlayerEachTest, makeData, press, renderPlayer, settle, tapAt } from './testing/playerFixtures';

// Jest lifts these mocks above the imports, so the factories use `require`. It yields the same
// module that the test imports, and so the same recorded props and seeks.
jest.mock('../platform/video', () => require('./testing/fakeVideo'));
jest.mock('../platform/cast', () => require('./cast/testing/fakeCastSeam'));
// The subtitle files are not fetched here; the receiver fetches its own.
jest.mock('../platform/http', () => ({ httpRequest: jest.fn(() => new Promise(() => undefined)) }));

/**
 * The receiver knows these by position plus one: Arabic is track 1 and English track 2. Index 1 as
 * the default therefore activates `[2]`.
 */
const tracks: SubtitleTrack[] = [
  { title: 'Arabic', language: 'ar', type: 'vtt', uri: 'https://subs/0' },
  { title: 'English', language: 'en', type: 'subrip', uri: 'https://subs/1' },
];
const subtitled = (fields: Partial<PlaybackData> = {}) => makeData({ tracks, defaultSubtitleIndex: 1, resume: 30, ...fields });

/**
 * Replaced before each test; the helpers read the variable when called, so they reach the current
 * fake.
 */
let cast = newCastFake();

freshPlayerEachTest();
beforeEach(() => {
  cast = newCastFake();
});

const elapsed = () => screen.getByTestId('player.scrubber.elapsed');

/** Plays the local stream to `seconds` (past the launch's resume). */
async function playLocallyTo(seconds: number) {
  emit((events) => events.onLoad(1200));
  await advance(80);
  emit((events) => events.onProgress(seconds, 1200));
}

/** What the receiver does, inside act so the player redraws. */
const receiverDoes = (run: () => unknown) =>
  act(async () => {
    await run();
  });
const connect = () => receiverDoes(() => cast.setConnected(true));
const disconnect = () => receiverDoes(() => cast.setConnected(false));
const answerLoad = (ok: boolean) => receiverDoes(() => cast.answerLoad(ok));
const receiverAt = (seconds: number) => receiverDoes(() => cast.position(seconds));

describe('casting from the player', () => {
  it('loads the stream on connect at the local position with the selected track, holds the local view, and follows the receiver', async () => {
    const player = renderPlayer(subtitled());
    await settle();
    await playLocallyTo(600);
    expect(player.onProgressSaved).toHaveBeenCalledTimes(1);

    await connect();
    expect(fakeVideo.props?.paused).toBe(true);
    expect(cast.loads()).toEqual([
      expect.objectContaining({ contentUrl: 'https://media/1080.mp4', contentType: 'video/mp4', startTime: 600, autoplay: true }),
    ]);
    // Both tracks are announced as WebVTT, although the second one is listed as SubRip.
    expect(cast.loads()[0].tracks.map((track) => [track.id, track.contentType])).toEqual([
      [1, 'text/vtt'],
      [2, 'text/vtt'],
    ]);
    await answerLoad(true);
    // The tracks are checked after the load is answered, and the last call carries the default
    // subtitle's id.
    expect(cast.trackCalls().at(-1)).toEqual([2]);

    // The receiver's position drives the scrubber and the one periodic report; the held view's do not.
    await receiverAt(640);
    expect(elapsed()).toHaveTextContent('10:40');
    // A late time event from the held view, at 601 s, must leave the scrubber at the receiver's
    // 640 s, shown as 10:40.
    emit((events) => events.onProgress(601, 1200));
    expect(elapsed()).toHaveTextContent('10:40');
    // The wait makes the next position due for saving. The receiver's 640 followed the save at 600
    // too soon and was skipped; 645 is saved.
    await advance(5001);
    await receiverAt(645);
    expect(player.onProgressSaved.mock.calls).toEqual([
      [600, 1200, false],
      [645, 1200, false],
    ]);
  });

  it('shows where it plays over the dimmed artwork instead of the held picture', async () => {
    renderPlayer(subtitled());
    await settle();
    await connect();
    // The cover is already up although the load has not been answered.
    expect(screen.getByTestId('player.casting.text')).toHaveTextContent('Playing on Living room');
    await disconnect();
    expect(screen.queryByTestId('player.casting')).toBeNull();
  });

  it('loads at the launch resume when connected before the stream played', async () => {
    renderPlayer(subtitled({ resume: 30 }));
    await connect();
    // No local time was reported, so the start falls back to the resume position of 30 s.
    expect(cast.loads().map((media) => media.startTime)).toEqual([30]);
  });

  it('sends play, pause and bounded seeks to the receiver instead of the local view', async () => {
    renderPlayer(subtitled());
    await settle();
    await playLocallyTo(60);
    // A copy taken before connecting, so any later local seek would show as a difference.
    const localSeeks = [...fakeVideo.seeks];
    await connect();
    await answerLoad(true);
    await receiverAt(1195);

    // From 1195 s in a 1200 s stream the skip is cut to 1199, one second short of the end.
    press('player.controls.skipForward');
    // The same button toggles: the load started with autoplay, so the first press pauses and the
    // second plays.
    press('player.controls.play');
    press('player.controls.play');
    expect(cast.calls.filter((call) => call.op !== 'load' && call.op !== 'tracks')).toEqual([
      { op: 'seek', seconds: 1199 },
      { op: 'pause' },
      { op: 'play' },
    ]);
    expect(fakeVideo.seeks).toEqual(localSeeks);
    expect(fakeVideo.props?.paused).toBe(true);
  });

  it('reloads the receiver at the same position for another quality, not for the same one; Off deactivates its subtitles', async () => {
    renderPlayer(subtitled());
    await settle();
    await connect();
    await answerLoad(true);
    await receiverAt(300);
    press('player.controls.quality');
    // This quality is the one already playing, so the count of loads must stay at one.
    press('player.settings.quality.1');
    expect(cast.loads()).toHaveLength(1);

    press('player.settings.quality.2');
    await settle();
    // The first load began at the resume position, the second at the receiver's 300 s, not at the
    // local view's position.
    expect(cast.loads().map((media) => [media.contentUrl, media.startTime])).toEqual([
      ['https://media/1080.mp4', 30],
      ['https://media/720.mp4', 300],
    ]);
    await answerLoad(true);
    // Index -1 is the Off choice, sent to the receiver as an empty list of active tracks.
    press('player.settings.subtitle.-1');
    await settle();
    expect(cast.trackCalls().at(-1)).toEqual([]);
  });

  it('shows the cast message for a failed load, and loads again on the next change', async () => {
    renderPlayer(subtitled());
    await settle();
    await connect();
    await answerLoad(false);
    expect(screen.getByTestId('player.error.text')).toHaveTextContent('Could not cast to Chromecast');

    // The failed load is not retried by itself in this test; choosing another quality sends the
    // second one, and its success removes the error.
    press('player.controls.quality');
    press('player.settings.quality.2');
    await settle();
    expect(cast.loads()).toHaveLength(2);
    await answerLoad(true);
    expect(screen.queryByTestId('player.error')).toBeNull();
  });

  it("continues local playback from the receiver's last position on disconnect", async () => {
    const player = renderPlayer(subtitled());
    await settle();
    await playLocallyTo(120);
    await connect();
    await answerLoad(true);
    // Lets enough time pass since the save at 120 for the receiver's 400 to be saved too.
    await advance(5001);
    await receiverAt(400);
    await disconnect();
    expect(fakeVideo.props?.paused).toBe(false);
    expect(fakeVideo.seeks.at(-1)).toBe(400);
    expect(elapsed()).toHaveTextContent('6:40');
    await advance(5001);
    emit((events) => events.onProgress(401, 1200));
    expect(player.onProgressSaved.mock.calls.map(([position]) => position)).toEqual([120, 400, 401]);

    // A paused player stays paused when the receiver goes.
    await connect();
    tapAt(0.5);
    press('player.controls.play');
    await disconnect();
    // The pause chosen while casting carries over to the local view, which resumed in the first
    // half of the test because nothing had been paused.
    expect(fakeVideo.props?.paused).toBe(true);
    player.view.unmount();
  });

  it('drops a load answer that comes after the player closed, and stops listening', async () => {
    const player = renderPlayer(subtitled());
    await settle();
    await connect();
    // Counted before closing, so the late answer can be shown to add no track call.
    const trackCalls = cast.trackCalls().length;
    player.view.unmount();
    expect(cast.listenerCount()).toBe(0);
    await answerLoad(true);
    expect(cast.trackCalls()).toHaveLength(trackCalls);
  });

  it('shows the next-episode card from the receiver position', async () => {
    const player = renderPlayer(episodeData(0));
    await settle();
    await connect();
    await answerLoad(true);
    // The held view still supplies the duration: with 100 s in all, the receiver's 70 leaves 30 s,
    // near enough to the end for the card.
    emit((events) => events.onLoad(100));
    await receiverAt(70);
    press('player.nextCard');
    await settle();
    expect(player.onSwitchEpisode).toHaveBeenCalledWith(1, false);
  });
});
