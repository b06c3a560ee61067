import { StyleSheet } from 'react-native';
import {
  CastButton as GoogleCastButton,
  CastContext,
  type CastSession,
  type MediaLoadRequest,
  type RemoteMediaClient,
} from 'react-native-google-cast';

import type { CastMedia, CastPicker, CastReceiver, Unsubscribe } from './castTypes';

export type { CastChoices, CastMedia, CastPicker, CastReceiver, CastReceiverPage, CastTrack, Unsubscribe } from './castTypes';

/** The receiver reports its position this often, in seconds. */
const POSITION_INTERVAL_S = 1;

const sessions = CastContext.getSessionManager();
let session: CastSession | null = null;
let known = false;
let watching = false;
const connectionListeners = new Set<(connected: boolean) => void>();
const positionListeners = new Set<(seconds: number | null) => void>();
let progress: { remove(): void } | null = null;

function emitPosition(seconds: number | null): void {
  for (const listener of positionListeners) listener(seconds);
}

/** Follows the current session's position while anyone listens; only one progress listener per client. */
function followPosition(): void {
  progress?.remove();
  progress = null;
  if (!session || positionListeners.size === 0) return;
  const client = session.client;
  progress = client.onMediaProgressUpdated((seconds) => emitPosition(seconds), POSITION_INTERVAL_S);
  client.getStreamPosition().then(emitPosition, () => undefined);
}

function setSession(next: CastSession | null): void {
  const changed = !known || (session === null) !== (next === null);
  session = next;
  known = true;
  followPosition();
  if (!next) emitPosition(null);
  if (changed) for (const listener of connectionListeners) listener(next !== null);
}

/** Starts following the session manager on first use; the native side keeps one session at a time. */
function watchSessions(): void {
  if (watching) return;
  watching = true;
  let eventSeen = false;
  const take = (next: CastSession | null) => {
    eventSeen = true;
    setSession(next);
  };
  try {
    sessions.onSessionStarted(take);
    sessions.onSessionResumed(take);
    sessions.onSessionSuspended(() => take(null));
    sessions.onSessionEnded(() => take(null));
    // An event that came first is newer than this answer.
    sessions.getCurrentCastSession().then(
      (current) => eventSeen || setSession(current),
      () => eventSeen || setSession(null),
    );
  } catch {
    // Without the native cast module (a build without it, a test) there is never a receiver.
    setSession(null);
  }
}

function withClient<T>(action: (client: RemoteMediaClient) => Promise<T>): Promise<T> {
  if (!session) return Promise.reject(new Error('no_connection'));
  return action(session.client);
}

/** The load request in the shape the native side reads. */
function loadRequestFor(media: CastMedia): MediaLoadRequest {
  return {
    autoplay: media.autoplay,
    startTime: media.startTime,
    mediaInfo: {
      contentUrl: media.contentUrl,
      contentType: media.contentType,
      metadata: { type: 'generic', title: media.metadata.title },
      mediaTracks: media.tracks.map((track) => ({
        id: track.id,
        type: track.type,
        subtype: track.subtype,
        name: track.name,
        contentId: track.contentUrl,
        contentType: track.contentType,
        language: track.language,
      })),
    },
  };
}

/** The Chromecast receiver of the current cast session. */
export const castReceiver: CastReceiver = {
  subscribeConnection(listener): Unsubscribe {
    watchSessions();
    connectionListeners.add(listener);
    if (known) listener(session !== null);
    return () => {
      connectionListeners.delete(listener);
    };
  },
  subscribePosition(listener): Unsubscribe {
    positionListeners.add(listener);
    watchSessions();
    if (positionListeners.size === 1) followPosition();
    return () => {
      positionListeners.delete(listener);
      if (positionListeners.size === 0) followPosition();
    };
  },
  receiverName: () =>
    session
      ? session.getCastDevice().then(
          (device) => device?.friendlyName ?? '',
          () => '',
        )
      : Promise.resolve(''),
  loadMedia: (media) => withClient((client) => client.loadMedia(loadRequestFor(media))),
  setActiveTracks: (ids) => withClient((client) => client.setActiveTrackIds(ids)),
  seek: (seconds) => withClient((client) => client.seek({ position: seconds })),
  play: () => withClient((client) => client.play()),
  pause: () => withClient((client) => client.pause()),
};

/** The system's cast button: picks, connects and disconnects a receiver. The native side reads the tint as a prop. */
type SystemButtonProps = { testID?: string };

function SystemButton({ testID }: SystemButtonProps) {
  return <GoogleCastButton testID={testID} tintColor="#ffffff" style={styles.button} />;
}

export const castPicker: CastPicker = { kind: 'system', SystemButton };

// The system draws its icon 24 across in the middle of the view; the view is the finger's box.
const styles = StyleSheet.create({ button: { width: 48, height: 48, marginVertical: -2 } });
