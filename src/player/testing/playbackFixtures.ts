import { Dimensions } from 'react-native';

import { setApiLanguage, setIsArabic } from '../../lib/language';
import type { PlaybackData } from '../playbackData';
import { resetFakeVideo } from './fakeVideo';

/* Playback data for the player's tests, and the fresh start each of them takes. */

const LANDSCAPE = { width: 1334, height: 750 };
export const UPRIGHT = { width: 412, height: 915 };

/** Sets the window's size, as turning the device would. */
export function turnWindow(size: { width: number; height: number }): void {
  const window = { ...size, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

/** Each test starts on fake timers at a fixed clock, with an empty store (the Jest setup's), a fresh video and English. */
export function freshPlayerEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    jest.clearAllMocks();
    resetFakeVideo();
    setIsArabic(false);
    setApiLanguage('en');
    // The player is drawn sideways, as on a phone it locks; tests of the upright layout turn it back.
    turnWindow(LANDSCAPE);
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
    thumbnailsUrl: '',
    ...fields,
  };
}

export const episodeData = (index: number) => makeData({ item: episodes[index], parent: series, episodes, episodeIndex: index });
