import type { RefObject } from 'react';

import { isOnline } from '../../platform/connectivity';
import type { VideoControl } from '../../platform/video';
import { failureReason, failureText } from '../playbackFailure';
import type { PlaybackData } from '../playbackData';
import { saveQuality } from '../playerPreferences';
import { positionToApply, RESUME_SEEK_DELAY_MS } from '../positionRules';
import { fallbackIndex, initialQualityIndex } from '../qualityRules';
import { seekTarget } from '../progress/seekTarget';
import { qualityChoice } from '../settings/settingsOptions';
import type { PlaybackValues, PlayerStore } from './playerState';

type StreamHost = {
  store: PlayerStore;
  values: PlaybackValues;
  control: RefObject<VideoControl | null>;
  /** The resume seek landed: the viewer's position is there. */
  showPosition(seconds: number): void;
  /** Fresh tickets for the item; none when the app offers no renewal. */
  renewGrant(): Promise<PlaybackData> | undefined;
};

/** The stream played: its loading, the resume seek, the quality choice, the fallback on failure and Try again. */

export function createStream({ store, values, control, showPosition, renewGrant }: StreamHost) {
  const defaultQuality = initialQualityIndex(store.get().data.defaultQualityIndex);
  // Tickets run out (after hours of pause) or are refused; fresh ones are asked for once, until a stream loads again.
  let renewed = false;

  // Where the next stream goes on: the last position, or the resume position still pending when
  // the stream failed before it had played.
  const carryPosition = () => {
    if (!values.awaitingSeek) values.pendingSeek = values.lastPosition || values.pendingSeek;
    values.awaitingSeek = positionToApply(values.pendingSeek) !== null;
    values.stream += 1;
    store.patch({ veiled: values.awaitingSeek });
  };

  // The view's own text is technical: the viewer reads a plain reason instead.
  const fail = (message: string) => store.patch({ buffering: false, errorText: failureText(failureReason(message, isOnline())) });

  /** Every stream failed: fresh tickets, played from the default quality and the same second; else the error. */
  const renewOrFail = (message: string) => {
    const asked = renewed ? undefined : renewGrant();
    if (!asked) return fail(message);
    renewed = true;
    asked.then(
      (data) => {
        if (!values.open) return;
        carryPosition();
        store.patch({ data, qualityIndex: defaultQuality, buffering: true, retryCount: store.get().retryCount + 1 });
      },
      () => {
        if (values.open) fail(message);
      },
    );
  };

  return {
    onLoadStart: () => store.patch({ buffering: true }),
    onBuffering: (buffering: boolean) => store.patch({ buffering }),
    onLoad(loaded: number) {
      renewed = false;
      values.loadedDuration = loaded;
      store.patch({ duration: loaded, buffering: false });
      const pending = positionToApply(values.pendingSeek);
      if (pending === null) {
        values.awaitingSeek = false;
        store.patch({ veiled: false });
        return;
      }
      const target = seekTarget(pending, loaded);
      const stream = values.stream;
      setTimeout(() => {
        if (stream !== values.stream || !values.open) return;
        values.pendingSeek = 0;
        values.awaitingSeek = false;
        control.current?.seek(target);
        // While a receiver plays, the held view only keeps its place; the receiver's position shows.
        if (!store.get().casting) showPosition(target);
      }, RESUME_SEEK_DELAY_MS);
    },
    onError(message: string) {
      const { qualityIndex, data } = store.get();
      const count = data.videos.length;
      const next = fallbackIndex(Math.min(qualityIndex, count - 1), count);
      if (next !== null) {
        carryPosition();
        store.patch({ qualityIndex: next, buffering: true });
        return;
      }
      renewOrFail(message);
    },
    /** Another stream, going on from the same second; the choice is stored for the next launch. */
    chooseQuality(index: number) {
      const choice = qualityChoice(store.get().data.videos, store.get().qualityIndex, index);
      if (!choice) return;
      carryPosition();
      store.patch({ qualityIndex: choice.qualityIndex, buffering: true, errorText: '' });
      saveQuality(choice.storedQuality);
    },
    /** Try again: the default quality from the same second, on a new video view; it may renew the tickets once more. */
    retry() {
      renewed = false;
      carryPosition();
      store.patch({ errorText: '', buffering: true, qualityIndex: defaultQuality, retryCount: store.get().retryCount + 1 });
    },
  };
}
