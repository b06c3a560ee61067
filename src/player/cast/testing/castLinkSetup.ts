/* What the cast link tests share: the inputs of a player and a link over a fake receiver. */

import type { SubtitleTrack } from '../../../catalog/types';
import { setApiLanguage, setIsArabic } from '../../../lib/language';
import { createCastLink, type CastInputs } from '../castLink';
import { createPeriodicReport } from '../../progress/periodicReport';
import { fakeCastReceiver } from './fakeCastReceiver';

/** Each test of the link on fake timers at a fixed date, with English texts. */
export function castLinkEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-24T00:00:00Z'));
    setIsArabic(false);
    setApiLanguage('en');
  });
  afterEach(() => jest.useRealTimers());
}

export const ADDRESS_1080 = 'https://media.example/api/media/1001/1080.mp4?ticket=a';
export const ADDRESS_720 = 'https://media.example/api/media/1001/720.mp4?ticket=b';

export const tracks: SubtitleTrack[] = [
  { title: 'English', language: 'en', type: 'subrip', uri: 'https://media.example/subs/1001/0?ticket=a' },
  { title: 'Arabic', language: 'ar', type: 'vtt', uri: 'https://media.example/subs/1001/1?ticket=a' },
];

export function inputs(fields: Partial<CastInputs> = {}): CastInputs {
  return {
    item: { nb: 1001, en_title: 'Glass Harbour', ar_title: 'ميناء الزجاج' },
    parent: null,
    resume: 120,
    tracks,
    streamAddress: ADDRESS_1080,
    subtitleIndex: 1,
    ...fields,
  };
}

/** A player's side of the link: its position, its duration, what it was told. */
export function setupLink(player: { lastPosition?: number; duration?: number } = {}) {
  const fake = fakeCastReceiver();
  const state = { lastPosition: player.lastPosition ?? 0, duration: player.duration ?? 0 };
  const saved = jest.fn();
  const report = createPeriodicReport(saved);
  const events = { connection: [] as boolean[], errors: [] as string[], loaded: 0 };
  const link = createCastLink(fake.receiver, {
    lastPosition: () => state.lastPosition,
    reportDuration: () => state.duration,
    report,
    onConnectionChange: (connected) => events.connection.push(connected),
    onReceiverPosition: (seconds) => {
      state.lastPosition = seconds;
    },
    onLoaded: () => {
      events.loaded += 1;
    },
    onLoadFailed: (message) => events.errors.push(message),
  });
  return { fake, link, state, saved, report, events };
}
