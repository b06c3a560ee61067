import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { onBackPress } from '../platform/backButton';
import { memory } from '../platform/memoryKvStore';
import { setIsArabic } from '../lib/language';
import { PlayerScreen } from './PlayerScreen';
import { fakeVideo, videoEvents } from './testing/fakeVideo';
import {
  advance,
  controlsShown,
  emit,
  episodeData,
  episodes,
  freshPlayerEachTest,
  granted,
  makeData,
  press,
  renderPlayer,
  series,
  settle,
  tapAt,
} from './testing/playerFixtures';

jest.mock('../platform/video', () => require('./testing/fakeVideo'));
jest.mock('../platform/kvStore', () => require('../platform/memoryKvStore'));
jest.mock('../platform/backButton', () => ({ onBackPress: jest.fn(() => () => undefined), exitApp: jest.fn() }));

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

  it('falls back to the next lower quality from the same second, then shows the error; Try again returns to the default', async () => {
    renderPlayer();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(30, 100));
    emit((events) => events.onError('decode failed'));
    expect(source()).toBe('https://media/720.mp4');
    expect(screen.getByTestId('player.controls.quality')).toHaveTextContent('720p');
    expect(screen.queryByTestId('player.error')).toBeNull();
    emit((events) => events.onLoad(100));
    await advance(80);
    expect(fakeVideo.seeks).toEqual([30]);

    emit((events) => events.onProgress(31, 100));
    emit((events) => events.onError('network error'));
    expect(screen.getByTestId('player.error.text')).toHaveTextContent('network error');
    expect(screen.getByTestId('player.error')).toHaveTextContent(/Playback problem/);
    const mounts = fakeVideo.mounts;

    press('player.error.retry');
    expect(screen.queryByTestId('player.error')).toBeNull();
    expect(source()).toBe('https://media/1080.mp4');
    expect(fakeVideo.mounts).toBe(mounts + 1);
    emit((events) => events.onLoad(100));
    await advance(80);
    expect(fakeVideo.seeks).toEqual([30, 31]);
  });

  it('keeps the resume position when the first stream fails before it played', async () => {
    renderPlayer(makeData({ resume: 12 }));
    emit((events) => events.onError('forbidden'));
    expect(source()).toBe('https://media/720.mp4');
    emit((events) => events.onLoad(100));
    await advance(80);
    expect(fakeVideo.seeks).toEqual([12]);
  });

  it('goes on from the same second when a stream fails again before it was sought there', async () => {
    renderPlayer(makeData({ videos: [granted(1080), granted(720), granted(480)], defaultQualityIndex: 0 }));
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(30, 100));
    emit((events) => events.onError('1080 failed'));
    emit((events) => events.onProgress(0, 0));
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(0.1, 100));
    emit((events) => events.onError('720 failed'));
    expect(source()).toBe('https://media/480.mp4');
    await advance(80);
    expect(fakeVideo.seeks).toEqual([]);
    emit((events) => events.onLoad(100));
    await advance(80);
    expect(fakeVideo.seeks).toEqual([30]);
  });

  it('shows its own text for a failure without one, in the interface language', () => {
    setIsArabic(true);
    renderPlayer(makeData({ videos: [granted(720)], defaultQualityIndex: 0 }));
    emit((events) => events.onError(''));
    expect(screen.getByTestId('player.error.text')).toHaveTextContent('تعذر تشغيل الفيديو');
  });

  it.each([
    [2.9, []],
    [3, [[3, 100, false]]],
  ])('closing at %p s reports %j, and closes only after the report', async (position, reports) => {
    const player = renderPlayer();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(position, 100));
    player.onProgressSaved.mockClear();
    let saved: () => void = () => undefined;
    player.onProgressSaved.mockReturnValueOnce(new Promise<undefined>((resolve) => (saved = () => resolve(undefined))));
    press('player.controls.close');
    expect(player.onProgressSaved.mock.calls).toEqual(reports);
    await act(async () => undefined);
    expect(player.onBack).toHaveBeenCalledTimes(reports.length === 0 ? 1 : 0);
    await act(async () => saved());
    expect(player.onBack).toHaveBeenCalledTimes(1);
  });

  it('closes with a save on the back button', async () => {
    const player = renderPlayer();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(12, 100));
    const handler = jest.mocked(onBackPress).mock.calls.at(-1)?.[0];
    player.onProgressSaved.mockClear();
    let consumed = false;
    await act(async () => {
      consumed = handler?.() ?? false;
    });
    expect(consumed).toBe(true);
    expect(player.onProgressSaved).toHaveBeenCalledWith(12, 100, false);
    expect(player.onBack).toHaveBeenCalledTimes(1);
  });

  describe('the next-episode card', () => {
    const card = () => screen.queryByTestId('player.nextCard');

    it('shows when 44.9 s remain, not at 45, and moves with the controls', async () => {
      const player = renderPlayer(episodeData(1));
      emit((events) => events.onLoad(100));
      emit((events) => events.onProgress(55, 100));
      expect(card()).toBeNull();
      emit((events) => events.onProgress(55.6, 100));
      expect(card()).not.toBeNull();
      const shownBottom = card()?.props.style;
      await advance(3500);
      expect(controlsShown()).toBe(false);
      expect(card()?.props.style).not.toEqual(shownBottom);
      press('player.nextCard');
      expect(player.onSwitchEpisode).toHaveBeenCalledWith(1, false);
    });

    it('never shows for the last episode, a movie, or over the error panel', () => {
      for (const data of [episodeData(2), makeData()]) {
        const { view } = renderPlayer(data);
        emit((events) => events.onLoad(100));
        emit((events) => events.onProgress(90, 100));
        expect(card()).toBeNull();
        view.unmount();
      }
      renderPlayer({ ...episodeData(1), videos: [granted(720)], defaultQualityIndex: 0 });
      emit((events) => events.onLoad(100));
      emit((events) => events.onProgress(90, 100));
      expect(card()).not.toBeNull();
      emit((events) => events.onError('gone'));
      expect(card()).toBeNull();
    });
  });

  it('switches episodes by the pills, resuming them, and offers none past either end', () => {
    const player = renderPlayer(episodeData(0));
    expect(screen.getByTestId('player.controls.previous')).toBeDisabled();
    press('player.controls.next');
    expect(player.onSwitchEpisode).toHaveBeenCalledWith(1, false);
    screen.unmount();
    renderPlayer(makeData({ item: episodes[1], parent: series, episodes, episodeIndex: -1 }));
    expect(screen.getByTestId('player.controls.previous')).toBeDisabled();
    expect(screen.getByTestId('player.controls.next')).toBeDisabled();
  });

  it('at the end of an episode reports it completed, then opens the next one from the start', async () => {
    const player = renderPlayer(episodeData(0));
    emit((events) => events.onLoad(100));
    await act(async () => videoEvents().onEnd());
    expect(player.onProgressSaved).toHaveBeenLastCalledWith(100, 100, true);
    expect(player.onSwitchEpisode).toHaveBeenCalledWith(1, true);
    expect(player.onProgressSaved.mock.invocationCallOrder.at(-1)).toBeLessThan(player.onSwitchEpisode.mock.invocationCallOrder[0]);
  });

  it('at the end of the last episode rests paused with the controls shown, and closing keeps it completed', async () => {
    const player = renderPlayer(episodeData(2));
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(99.8, 100));
    await advance(3500);
    expect(controlsShown()).toBe(false);
    await act(async () => videoEvents().onEnd());
    expect(player.onSwitchEpisode).not.toHaveBeenCalled();
    expect(player.onBack).not.toHaveBeenCalled();
    expect(fakeVideo.props?.paused).toBe(true);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    await advance(10000);
    expect(controlsShown()).toBe(true);

    player.onProgressSaved.mockClear();
    press('player.controls.close');
    await act(async () => undefined);
    expect(player.onProgressSaved).not.toHaveBeenCalled();
    expect(player.onBack).toHaveBeenCalledTimes(1);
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

    press('player.controls.play');
    expect(fakeVideo.props?.paused).toBe(false);
    await advance(3499);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('reports nothing before a duration, then at once and more than 5000 ms apart, without waiting', async () => {
    const player = renderPlayer();
    player.onProgressSaved.mockImplementation(() => new Promise(() => undefined));
    emit((events) => events.onProgress(0.5, 0));
    expect(player.onProgressSaved).not.toHaveBeenCalled();
    emit((events) => events.onProgress(0.75, 90));
    expect(player.onProgressSaved).toHaveBeenLastCalledWith(0.75, 90, false);
    emit((events) => events.onLoad(100));
    for (let tick = 1; tick <= 21; tick += 1) {
      await advance(250);
      emit((events) => events.onProgress(1 + tick / 4, 100));
    }
    expect(player.onProgressSaved.mock.calls).toEqual([
      [0.75, 90, false],
      [6.25, 100, false],
    ]);
  });

  it('redraws nothing for position events while the controls are hidden', async () => {
    let commits = 0;
    render(
      <Profiler id="player" onRender={() => (commits += 1)}>
        <PlayerScreen data={makeData()} onBack={jest.fn()} onProgressSaved={jest.fn()} onSwitchEpisode={jest.fn()} />
      </Profiler>,
    );
    emit((events) => events.onLoad(100));
    await advance(3500);
    const before = commits;
    for (let tick = 1; tick <= 40; tick += 1) emit((events) => events.onProgress(tick / 4, 100));
    expect(commits).toBe(before);
  });

  it('switches the fit, stores it, and starts with the stored one', async () => {
    memory.set('@mobile:video-fit:v1', 'contain');
    renderPlayer();
    await act(async () => undefined);
    expect(fakeVideo.props?.fit).toBe('contain');
    expect(screen.getByTestId('player.controls.fit')).toHaveTextContent('Fill');
    press('player.controls.fit');
    await act(async () => undefined);
    expect(fakeVideo.props?.fit).toBe('cover');
    expect(memory.get('@mobile:video-fit:v1')).toBe('cover');
  });

  it('creates no video view without a stream address and keeps the spinner', () => {
    renderPlayer(makeData({ videos: [{ ...granted(1080), videoUrl: '' }], defaultQualityIndex: 0 }));
    expect(fakeVideo.props).toBeNull();
    expect(screen.getByTestId('player.controls.spinner')).toBeTruthy();
  });
});
