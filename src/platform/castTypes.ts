import type { ComponentType } from 'react';

/** One subtitle track announced to the receiver. */
export type CastTrack = {
  /** 1 for the first track; the identifiers that `setActiveTracks` takes. */
  id: number;
  type: 'text';
  subtype: 'subtitles';
  name: string;
  /** The address the receiver fetches the track from. */
  contentUrl: string;
  contentType: 'text/vtt';
  language: string;
};

/** What the receiver is asked to play. */
export type CastMedia = {
  contentUrl: string;
  contentType: 'video/mp4';
  tracks: CastTrack[];
  metadata: { type: 'generic'; title: string };
  /** Seconds from the beginning. */
  startTime: number;
  autoplay: boolean;
};

export type Unsubscribe = () => void;

/**
 * A connection to a cast receiver, as the player uses it. Every operation completes later and
 * fails when there is no connection or the receiver refuses it.
 */
export interface CastReceiver {
  /** Tells `listener` whether a receiver is connected: once the state is known, then at every change. */
  subscribeConnection(listener: (connected: boolean) => void): Unsubscribe;
  /** The receiver's position in seconds, refreshed every second while connected; null while it has none. */
  subscribePosition(listener: (seconds: number | null) => void): Unsubscribe;
  /** The connected receiver's name, such as "Living room"; empty when none is connected or it gave none. */
  receiverName(): Promise<string>;
  loadMedia(media: CastMedia): Promise<void>;
  /** Shows the tracks with these identifiers; an empty list shows none. */
  setActiveTracks(ids: number[]): Promise<void>;
  seek(seconds: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** A receiver the viewer may pick. */
export type CastReceiverPage = { id: string; name: string };

/** What a receiver list shows: the receivers that answered, the connected one and the one asked to connect. */
export type CastChoices = { receivers: CastReceiverPage[]; connected: CastReceiverPage | null; connecting: string | null };

/**
 * How the viewer picks a receiver. Android has the system's own cast button, which picks,
 * connects and disconnects by itself; the web build offers the receivers and the connection,
 * and the player draws the list.
 */
export type CastPicker =
  | { kind: 'system'; SystemButton: ComponentType<{ testID?: string }> }
  | {
      kind: 'list';
      choices(): CastChoices;
      subscribe(listener: () => void): Unsubscribe;
      /** Asks every receiver to say who it is; the list is rebuilt from the answers. */
      discover(): void;
      connect(id: string): void;
      disconnect(): void;
    };
