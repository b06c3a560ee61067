/*
 * Checks the assembled player: what it passes to the video view, what its controls show and when,
 * and how often it reports progress. The tests replace the video view with a fake, send its events
 * by hand and move time forward in exact steps, so limits are checked on both sides. Stored
 * preferences come from the in-memory store and the window size from turnWindow. A step that
 * starts asynchronous work is followed by an awaited act or settle before its result is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';

import { memory } from '../platform/memoryKvStore';
import { PlayerScreen } from './PlayerScreen';
import { fakeVideo } from './testing/fakeVideo';
import {
  advance,
  controlsShown,
  emit,
  episodeData,
  freshPlayerEachTest,
  granted,
  makeData,
  press,
  renderPlayer,
  settle,
  tapAt,
  turnWindow,
  UPRIGHT,
} from './testing/playerFixtures';

jest.mock('../platform/video', () => require('./testing/fakeVideo'));

/**
 * Reads the props at the time of the call, so it follows a change of stream.
 */
const source = () => fakeVideo.props?.source;

freshPlayerEachTest();

describe('PlayerScreen', () => {
  it('plays the default quality and names a movie, or an episode under its series', () => {
    renderPlayer();
    expect(source()).toBe('https://media/1080.mp4');
    expect(fakeVideo.props).toEqual(expect.objectContaining({ paused: false, fit: 'cover' }));
    expect(screen.getByTestId('player.heading.title')).toHaveTextContent('Night Train');
    expect(screen.queryByTestId('player.heading.episode')).toBeNull();
    expect(screen.getByTestId('player.controls.quality')).toHaveTextContent('1080p');
    screen.unmount();

    renderPlayer(episodeData(2));
    expect(screen.getByTestId('player.heading.title')).toHaveTextContent('The Coast');
    expect(screen.getByTestId('player.heading.episode')).toHaveTextContent('S1 · E3  Part 3');
  });

  // A resume position of 2 s is ignored and 2.5 s is honoured. The seek waits 80 ms after the
  // load: at 79 ms nothing has been sought.
  it.each([
    [2, []],
    [2.5, [2.5]],
  ])('starts a resume position of %p s at %p', async (resume, seeks) => {
    renderPlayer(makeData({ resume }));
    emit((events) => events.onLoad(100));
    await advance(79);
    expect(fakeVideo.seeks).toEqual([]);
    await advance(1);
    expect(fakeVideo.seeks).toEqual(seeks);
  });

  // The four values are taken after mounting, after the load, after the seek at 80 ms and after a
  // progress event near the target. The seek alone does not uncover the picture; the event at
  // 30.25 does. A start from 0 is never hidden.
  it.each([
    ['a resume position', 30, [true, true, true, false]],
    ['the beginning', 0, [false, false, false, false]],
  ])('starting from %s, hides the picture until the stream has been sought there', async (_case, resume, hidden) => {
    renderPlayer(makeData({ resume }));
    const veiled = () => StyleSheet.flatten(screen.getByTestId('player.picture').props.style).opacity === 0;
    const seen = [veiled()];
    emit((events) => events.onLoad(100));
    seen.push(veiled());
    await advance(80);
    seen.push(veiled());
    emit((events) => events.onProgress(resume + 0.25, 100));
    seen.push(veiled());
    expect(seen).toEqual(hidden);
  });

  // Both skips are clamped: 95 + 10 passes the end and becomes 99, one second before it, and 4 -
  // 10 becomes 0.
  it('skips 10 s within the loaded stream', async () => {
    renderPlayer();
    await settle();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(95, 100));
    press('player.controls.skipForward');
    emit((events) => events.onProgress(4, 100));
    press('player.controls.skipBack');
    expect(fakeVideo.seeks).toEqual([99, 0]);
  });

  it('hides the controls 3500 ms after the last interaction, never while paused', async () => {
    renderPlayer();
    await advance(3499);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);

    tapAt(0.5);
    expect(controlsShown()).toBe(true);
    press('player.controls.play');
    expect(fakeVideo.props?.paused).toBe(true);
    await advance(60000);
    expect(controlsShown()).toBe(true);

    // Resuming starts a full new 3500 ms, however long the pause lasted.
    press('player.controls.play');
    expect(fakeVideo.props?.paused).toBe(false);
    await advance(3499);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('reports nothing before a duration, then at once and more than 5000 ms apart, without waiting', async () => {
    const player = renderPlayer();
    // A save that never resolves shows that later reports do not wait for earlier ones.
    player.onProgressSaved.mockImplementation(() => new Promise(() => undefined));
    emit((events) => events.onProgress(0.5, 0));
    expect(player.onProgressSaved).not.toHaveBeenCalled();
    emit((events) => events.onProgress(0.75, 90));
    expect(player.onProgressSaved).toHaveBeenLastCalledWith(0.75, 90, false);
    emit((events) => events.onLoad(100));
    // Ticks are 250 ms apart. Tick 20 falls exactly 5000 ms after the first report and is still
    // too early; tick 21, at 5250 ms, reports 1 + 21 / 4 = 6.25.
    for (let tick = 1; tick <= 21; tick += 1) {
      await advance(250);
      emit((events) => events.onProgress(1 + tick / 4, 100));
    }
    expect(player.onProgressSaved.mock.calls).toEqual([
      [0.75, 90, false],
      [6.25, 100, false],
    ]);
  });

  // Position events come several times a second, so following them in the player's state would
  // redraw the whole tree each time. The Profiler counts every commit below it, and the count must
  // stand still.
  it.each([
    ['a movie', makeData()],
    ['an episode with a next one', episodeData(0)],
  ])('redraws nothing for position events of %s while the controls are hidden', async (_case, data) => {
    let commits = 0;
    render(
      <Profiler id="player" onRender={() => (commits += 1)}>
        <PlayerScreen data={data} callbacks={{ onBack: jest.fn(), onProgressSaved: jest.fn(), onSwitchEpisode: jest.fn() }} />
      </Profiler>,
    );
    emit((events) => events.onLoad(100));
    // The controls have to be hidden first, since the position bar in them redraws as it fills.
    await advance(3500);
    const before = commits;
    // The positions end at 10 of 100, far from the last 45 s, so the next-episode card does not
    // cause a commit either.
    for (let tick = 1; tick <= 40; tick += 1) {
      emit((events) => events.onProgress(tick / 4, 100));
      emit((events) => events.onBuffering(false));
    }
    expect(commits).toBe(before);
  });

  // The button names the fit a press would bring, not the current one: Fill while the picture is
  // contained, Fit while it covers.
  it('switches the fit, stores it, and starts with the stored one', async () => {
    memory.set('@mobile:video-fit:v1', 'contain');
    renderPlayer();
    // Lets the asynchronous read of the stored fit arrive before the props are checked.
    await act(async () => undefined);
    expect(fakeVideo.props?.fit).toBe('contain');
    expect(screen.getByTestId('player.controls.fit')).toHaveTextContent('Fill');
    press('player.controls.fit');
    await act(async () => undefined);
    expect(fakeVideo.props?.fit).toBe('cover');
    expect(memory.get('@mobile:video-fit:v1')).toBe('cover');
  });

  // An upright window overrides the fit only at render and leaves the state alone, so turning
  // sideways brings cover back without a press.
  it('shows the whole picture in an upright window, without the fit button, and the stored fit again sideways', async () => {
    turnWindow(UPRIGHT);
    renderPlayer();
    await settle();
    expect(fakeVideo.props?.fit).toBe('contain');
    expect(screen.queryByTestId('player.controls.fit')).toBeNull();
    act(() => turnWindow({ width: 915, height: 412 }));
    expect(fakeVideo.props?.fit).toBe('cover');
    expect(screen.getByTestId('player.controls.fit')).toHaveTextContent('Fit');
  });

  it('creates no video view without a stream address and keeps the spinner', () => {
    renderPlayer(makeData({ videos: [{ ...granted(1080), videoUrl: '' }], defaultQualityIndex: 0 }));
    // Null means that no video view has handed its props to the fake in this test.
    expect(fakeVideo.props).toBeNull();
    expect(screen.getByTestId('player.controls.spinner')).toBeTruthy();
  });
});
