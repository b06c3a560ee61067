/*
 * Drives the video surface with a fake player and a fake view in place of expo-video's. Rendering
 * makes a player, which the tests find in a shared list; they emit player events or call the props
 * last given to the view, then check the callbacks, the player's fields and the control handle.
 * The list is emptied before each test, and the view's props are replaced whenever the surface
 * renders.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { VideoSurface, type VideoControl, type VideoEvents, type VideoSurfaceProps } from './video';

type Listener = (payload: Record<string, unknown>) => void;

// A stand-in for expo-video's player: it records what the seam sets and emits what a test asks.
class MockPlayer {
  /**
   * Players in the order they were made, so a test can reach one the component created inside its
   * own render.
   */
  static made: MockPlayer[] = [];
  listeners = new Map<string, Set<Listener>>();
  status = 'idle';
  /**
   * No duration is known until a test sets one; the surface is expected to report this as 0.
   */
  duration = Number.NaN;
  currentTime = 0;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  bufferOptions: unknown = {};
  staysActiveInBackground = true;
  showNowPlayingNotification = true;
  loop = true;
  play = jest.fn();
  pause = jest.fn();
  constructor(public source: unknown) {
    MockPlayer.made.push(this);
  }
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    // Removing a listener leaves its set in the map, so a test can still read a size of 0 after
    // unmounting.
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload: Record<string, unknown> = {}) {
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }
}

// The view on screen: its props, and the handle its ref gives.
const mockView = { props: {} as Record<string, unknown>, startPictureInPicture: jest.fn(async () => undefined) };

jest.mock('expo-video', () => {
  const { useMemo } = jest.requireActual<typeof import('react')>('react');
  return {
    isPictureInPictureSupported: () => true,
    // Keeps one player for as long as the source and the set-up function stay the same. A set-up
    // function with a new identity on each render would make a new player each time, and checks on
    // the first one would fail.
    useVideoPlayer: (source: string, setUp: (player: MockPlayer) => void) =>
      useMemo(() => {
        const player = new MockPlayer(source);
        setUp(player);
        return player;
      }, [source, setUp]),
    VideoView: (props: Record<string, unknown> & { ref?: { current: unknown } }) => {
      mockView.props = props;
      // Fills the ref during render, so the handle is there before effects run or a test uses the
      // control.
      if (props.ref) props.ref.current = { startPictureInPicture: mockView.startPictureInPicture };
      return null;
    },
  };
});

function renderSurface(paused = false, extra: Partial<VideoSurfaceProps> = {}) {
  const events: { [K in keyof VideoEvents]: jest.Mock } = {
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onBuffering: jest.fn(),
    onProgress: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
    onPictureInPicture: jest.fn(),
  };
  const control = createRef<VideoControl | null>() as { current: VideoControl | null };
  const view = render(
    <VideoSurface source="https://media/1080.mp4" fit="cover" paused={paused} events={events} control={control} {...extra} />,
  );
  // The newest player is the one this render made, as long as the list was emptied or only grew
  // before it.
  return { events, control, view, player: MockPlayer.made.at(-1) as MockPlayer };
}

beforeEach(() => {
  MockPlayer.made = [];
});

describe('VideoSurface', () => {
  it('sets the player up for the stream, then plays and pauses it as asked', () => {
    const { player, view } = renderSurface();
    expect(player).toEqual(
      expect.objectContaining({
        source: 'https://media/1080.mp4',
        timeUpdateEventInterval: 0.25,
        bufferOptions: { preferredForwardBufferDuration: 18, minBufferForPlayback: 1.2, maxBufferBytes: 32 * 1024 * 1024 },
        staysActiveInBackground: false,
        showNowPlayingNotification: false,
        loop: false,
      }),
    );
    expect(player.play).toHaveBeenCalledTimes(1);
    // The source is unchanged, so the same player stays in use and it is the one that must be
    // paused.
    view.rerender(
      <VideoSurface source="https://media/1080.mp4" fit="cover" paused events={{} as VideoEvents} control={{ current: null }} />,
    );
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  it('turns the status into load, buffering and failure events, the load once per player', () => {
    const { events, player } = renderSurface();
    // Counted before any status is emitted, so the load start comes from mounting and not from the
    // "loading" status.
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    act(() => player.emit('statusChange', { status: 'loading' }));
    // Set before the player becomes ready, because the load event is expected to carry the
    // duration known at that moment.
    player.duration = 95.5;
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    act(() => player.emit('statusChange', { status: 'loading' }));
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    // Ready is emitted twice but load is told once; buffering follows every change, so loading,
    // ready, loading, ready gives true, false, true, false.
    expect(events.onLoad.mock.calls).toEqual([[95.5]]);
    expect(events.onBuffering.mock.calls).toEqual([[true], [false], [true], [false]]);
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'HTTP 403' } }));
    // An error without details still has to reach the callback, with an empty message.
    act(() => player.emit('statusChange', { status: 'error' }));
    expect(events.onError.mock.calls).toEqual([['HTTP 403'], ['']]);
  });

  it('passes time updates with the duration, the end, and seeks through the control until unmounted', () => {
    const { events, player, control, view } = renderSurface();
    act(() => player.emit('timeUpdate', { currentTime: 12.25 }));
    player.duration = 100;
    // A position below zero is reported as 0, now with the duration of 100; the update before it
    // had NaN, reported as 0.
    act(() => player.emit('timeUpdate', { currentTime: -1 }));
    expect(events.onProgress.mock.calls).toEqual([
      [12.25, 0],
      [0, 100],
    ]);
    act(() => player.emit('playToEnd'));
    expect(events.onEnd).toHaveBeenCalledTimes(1);
    control.current?.seek(42);
    expect(player.currentTime).toBe(42);
    view.unmount();
    // Unmounting has to empty the handle and drop the listener, or a late seek or time update
    // would reach a surface that is gone.
    expect(control.current).toBeNull();
    expect(player.listeners.get('timeUpdate')?.size).toBe(0);
  });
});

describe('VideoSurface and the small window on Android', () => {
  it('allows the window, lets the system enter it while asked to, and enters it by the control', async () => {
    // With now-playing details the source becomes an object with metadata; without them it is the
    // plain address, as the first test expects.
    const { control, player } = renderSurface(false, {
      entersPictureInPictureOnLeaving: true,
      nowPlaying: { title: 'The Coast · S1 · E2 Part 2', artwork: '' },
    });
    expect(mockView.props).toMatchObject({ allowsPictureInPicture: true, startsPictureInPictureAutomatically: true });
    // The notification names the item.
    expect(player.source).toEqual({ uri: 'https://media/1080.mp4', metadata: { title: 'The Coast · S1 · E2 Part 2' } });
    await act(() => control.current!.enterPictureInPicture());
    expect(mockView.startPictureInPicture).toHaveBeenCalledTimes(1);
  });

  it('shows the now-playing notification while in the window, and tells the window’s and the notification’s play and pause', () => {
    const { events, player } = renderSurface();
    // Calls the handler from the latest props, looked up at the time of the call, since a redraw
    // may have replaced it.
    const windowEvent = (name: string) => act(() => (mockView.props[name] as () => void)());
    Object.assign(player, { playing: true });
    windowEvent('onPictureInPictureStart');
    expect(player.showNowPlayingNotification).toBe(true);
    act(() => player.emit('playingChange', { isPlaying: false }));
    Object.assign(player, { playing: false });
    windowEvent('onPictureInPictureStop');
    expect(player.showNowPlayingNotification).toBe(false);
    // Outside the window, play and pause are the player's own.
    act(() => player.emit('playingChange', { isPlaying: true }));
    // Each pair is whether the window is open and whether playback is paused. Opening while
    // playing gives true, false; the pause inside gives true, true; closing while paused gives
    // false, true. The last playing change comes after closing and adds no fourth pair.
    expect(events.onPictureInPicture.mock.calls).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
  });
});
