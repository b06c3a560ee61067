import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { PlaybackData } from '../playbackData';
import { setApiLanguage, setIsArabic } from '../../lib/language';
import { resetMemoryStore } from '../../platform/memoryKvStore';
import { PlayerScreen } from '../PlayerScreen';
import { resetFakeVideo, videoEvents } from './fakeVideo';

/*
 * What the player's component tests share. Each test file mocks the video seam, the store and
 * the back button itself (mocks are set per file).
 */

/** Each test starts on fake timers at a fixed clock, with an empty store, a fresh video and English. */
export function freshPlayerEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    jest.clearAllMocks();
    resetMemoryStore();
    resetFakeVideo();
    setIsArabic(false);
    setApiLanguage('en');
  });
  afterEach(() => jest.useRealTimers());
}

const ticket = { url: '', subtitle_prefix: '', ticket_query: '' };
export const granted = (quality: number) => ({ resolution: `${quality}p`, videoUrl: `https://media/${quality}.mp4`, _ticket: ticket });
export const series = { nb: 2001, kind: 2, en_title: 'The Coast' };
export const episodes = [1, 2, 3].map((n) => ({ nb: 3000 + n, kind: 2, season: 1, episodeNummer: n, episode_title: `Part ${n}` }));

export function makeData(fields: Partial<PlaybackData> = {}): PlaybackData {
  return {
    item: { nb: 1001, kind: 1, en_title: 'Night Train' },
    parent: null,
    videos: [granted(2160), granted(1080), granted(720)],
    tracks: [],
    defaultQualityIndex: 1,
    defaultSubtitleIndex: -1,
    resume: 0,
    episodes: [],
    episodeIndex: -1,
    ...fields,
  };
}

export const episodeData = (index: number) => makeData({ item: episodes[index], parent: series, episodes, episodeIndex: index });

export function renderPlayer(data = makeData()) {
  const callbacks = {
    onBack: jest.fn(async () => undefined),
    onProgressSaved: jest.fn(async (_position: number, _duration: number, _completed: boolean) => undefined),
    onSwitchEpisode: jest.fn(async (_offset: number, _auto: boolean) => undefined),
  };
  const view = render(<PlayerScreen data={data} {...callbacks} />);
  return { ...callbacks, view };
}

export const controlsShown = () => screen.getByTestId('player.controls').props.pointerEvents !== 'none';

export const emit = (run: (events: ReturnType<typeof videoEvents>) => void) =>
  act(() => {
    run(videoEvents());
  });

export const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

export const press = (testID: string) =>
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
  });

/** A tap on the picture at a share of the window width. */
export const tapAt = (share: number) =>
  act(() => {
    fireEvent(screen.getByTestId('player.surface'), 'responderRelease', { nativeEvent: { pageX: Dimensions.get('window').width * share } });
  });

/** Lets the store reads and other settled promises finish. */
export const settle = () => act(async () => undefined);
