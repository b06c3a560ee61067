import type { CatalogItem, SubtitleTrack } from '../../catalog/types';
import { numberOf, textOf } from '../../lib/values';
import { newestWins } from '../../lib/staleAnswers';
import type { CastReceiver } from '../../platform/castTypes';
import { T } from '../../lib/language';
import { activeTrackIds, castKey, castMedia, castStartPosition, castTitle, castTracks } from './castMedia';
import type { PeriodicReport } from '../progress/periodicReport';

/** The message of the error panel when the receiver could not load the stream. */
function castFailedText(): string {
  return T('تعذر الإرسال إلى Chromecast', 'Could not cast to Chromecast');
}

/** The player's state that casting follows. */
export type CastInputs = {
  item: CatalogItem;
  /** The series of an episode; none for a movie. */
  parent: CatalogItem | null | undefined;
  /** `resume` of the playback data, as it came. */
  resume: unknown;
  tracks: readonly SubtitleTrack[];
  /** Empty when the current video has no address. */
  streamAddress: string;
  /** -1 is Off. */
  subtitleIndex: number;
};

type CastLinkOptions = {
  /** The player's `lastPosition`, read when a load starts. */
  lastPosition(): number;
  /** The duration for reports: the local `loadedDuration`, else `duration`. */
  reportDuration(): number;
  /** The periodic report the local view offers its positions to as well. */
  report: PeriodicReport;
  /** A receiver connected (the local view holds paused) or the connection ended. */
  onConnectionChange(connected: boolean): void;
  /** A new receiver position, never below 0: the player's `lastPosition`, and `shownPosition` unless a drag is on. */
  onReceiverPosition(seconds: number): void;
  /** The receiver took the stream: the error panel empties. */
  onLoaded(): void;
  /** The receiver could not take the stream: the error panel shows the message. */
  onLoadFailed(message: string): void;
};

export interface CastLink {
  isConnected(): boolean;
  /** Takes the player's current state; loads the receiver or sets its tracks when the rules say so. */
  update(inputs: CastInputs): void;
  /** Seek, play and pause on the receiver; failures are ignored. */
  seekTo(seconds: number): void;
  play(): void;
  pause(): void;
  /** The player closed: stops listening and drops every answer still to come. */
  close(): void;
}

/** Hands the player's playback to a connected receiver and follows the receiver's position. */
export function createCastLink(receiver: CastReceiver, options: CastLinkOptions): CastLink {
  const loads = newestWins();
  let inputs: CastInputs | null = null;
  let connected = false;
  let closed = false;
  let loadedKey = '';
  let loadInputs = '';
  let trackInputs = '';
  let lastReceiverPosition: number | null = null;

  const ignore = (operation: Promise<void>) => {
    operation.catch(() => undefined);
  };

  const applyTracks = (current: CastInputs) => {
    ignore(receiver.setActiveTracks(activeTrackIds(current.subtitleIndex, current.tracks.length)));
  };

  const load = (current: CastInputs, title: string) => {
    if (!connected || current.streamAddress === '') return;
    const key = castKey(current.item, current.streamAddress);
    if (key === loadedKey) return;
    loadedKey = key;
    const start = castStartPosition(options.lastPosition(), current.resume);
    const answer = loads.begin();
    receiver.loadMedia(castMedia(current.streamAddress, title, castTracks(current.tracks), start)).then(
      () => {
        if (!answer.isCurrent() || !inputs) return;
        applyTracks(inputs);
        options.onLoaded();
      },
      () => {
        if (!answer.isCurrent()) return;
        loadedKey = '';
        options.onLoadFailed(castFailedText());
      },
    );
  };

  const follow = () => {
    if (closed || !inputs) return;
    const title = castTitle(inputs.item, inputs.parent);
    const loadNow = JSON.stringify([
      connected,
      inputs.streamAddress,
      textOf(inputs.item.nb),
      numberOf(inputs.resume),
      title,
      castTracks(inputs.tracks),
    ]);
    if (loadNow !== loadInputs) {
      // Any change of what a load depends on makes the answers still to come stale.
      loadInputs = loadNow;
      loads.dropAll();
      load(inputs, title);
    }
    const tracksNow = JSON.stringify([connected, inputs.subtitleIndex, inputs.tracks.length]);
    if (tracksNow !== trackInputs) {
      trackInputs = tracksNow;
      if (connected) applyTracks(inputs);
    }
  };

  const stopConnection = receiver.subscribeConnection((now) => {
    if (closed || now === connected) return;
    connected = now;
    lastReceiverPosition = null;
    // A receiver connected later starts empty, even when it is the same device.
    if (!now) loadedKey = '';
    options.onConnectionChange(now);
    follow();
  });

  const stopPosition = receiver.subscribePosition((seconds) => {
    if (closed || !connected || seconds === null) return;
    const position = Math.max(0, seconds);
    if (position === lastReceiverPosition) return;
    lastReceiverPosition = position;
    options.onReceiverPosition(position);
    options.report.offer(position, options.reportDuration());
  });

  return {
    isConnected: () => connected,
    update(next) {
      inputs = next;
      follow();
    },
    seekTo: (seconds) => ignore(receiver.seek(seconds)),
    play: () => ignore(receiver.play()),
    pause: () => ignore(receiver.pause()),
    close() {
      closed = true;
      loads.dropAll();
      stopConnection();
      stopPosition();
    },
  };
}
