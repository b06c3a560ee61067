import { useCallback, useMemo, useRef, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import { newestWins } from '../../lib/staleAnswers';
import type { ResumeRecord } from '../../watch_store';
import { closePlayer as endWatching } from './closePlayer';
import { createFinalPositionRegistry } from './finalPosition';
import type { PlayFromDevice } from '../downloads/useDownloadsSlice';
import { launchPlayback as launch } from './launchPlayback';
import type { LaunchOptions } from './playbackTypes';
import type { PlaybackData } from '../../player/playbackData';
import type { ProgressReport } from '../../player/progress/periodicReport';
import { resumePlayback as resume } from './resumePlayback';
import { switchEpisode as switchTo } from './switchEpisode';

/** What the playback slice takes from the controller. */
export type PlaybackHost = {
  setLoading: (loading: boolean) => void;
  showToast: (text: string) => void;
  /** The personal sync's progress reporter: the playing item, then what the player reports. */
  onProgressSaved: (playing: { item: CatalogItem; parent?: CatalogItem | null }, ...report: ProgressReport) => Promise<void>;
  syncPersonal: () => Promise<void>;
  /**
   * Keeps the open player's last place before something else takes it down: stored for the
   * signed-in account, and sent to it when `send` (the account's session still holds).
   */
  keepProgress: (
    playing: { item: CatalogItem; parent?: CatalogItem | null },
    position: number,
    duration: number,
    send: boolean,
  ) => Promise<void>;
  /** The signed-in account's stored progress of an item. */
  readResume: (nb: string) => Promise<ResumeRecord | null>;
  /** A done download of the item plays from the device: no stream list, no ticket. */
  playFromDevice?: PlayFromDevice;
};

/**
 * The playback slice of the controller: the playback data, and the launch, resume, episode
 * switch and close operations handed to the screens and the player. A launch whose answer comes
 * after a newer launch or a close shows nothing; after a sign-out (`endPlayback`) neither a
 * launch nor a report of the player that was open reaches anyone. The open player registers a
 * reader of its place (`registerFinalPosition`), so that a sign-out or an update screen can keep
 * it first (`keepPlace`).
 */
export function usePlayback(host: PlaybackHost) {
  const [playback, setPlayback] = useState<PlaybackData | null>(null);
  const playbackRef = useRef(playback);
  playbackRef.current = playback;
  // Read at call time, so the operations below keep their identity for the whole run.
  const outside = useRef(host);
  outside.current = host;
  const [launches] = useState(newestWins);
  // Reports belong to the session the player was opened in; a sign-out drops them.
  const [reports] = useState(newestWins);
  const [finalPositions] = useState(createFinalPositionRegistry);

  const launchPlayback = useCallback(
    async (item: CatalogItem, parent?: CatalogItem | null, options: LaunchOptions = {}) => {
      const fromDevice = outside.current.playFromDevice?.(item, options.auto === true);
      if (fromDevice) {
        const ticket = launches.begin();
        outside.current.setLoading(true);
        const data = await fromDevice.catch(() => 'stream' as const);
        outside.current.setLoading(false);
        if (!ticket.isCurrent() || data === null) return;
        // A download that is not sound is fetched again; meanwhile the title streams.
        if (data !== 'stream') return setPlayback(data);
      }
      return launch(item, parent, options, {
        setLoading: (loading) => outside.current.setLoading(loading),
        showToast: (text) => outside.current.showToast(text),
        showPlayback: setPlayback,
        launches,
        readResume: (nb) => outside.current.readResume(nb),
      });
    },
    [launches],
  );

  const resumePlayback = useCallback((record: ResumeRecord) => resume(record, launchPlayback), [launchPlayback]);

  const switchEpisode = useCallback(
    (offset: number, auto = false) => switchTo(playbackRef.current, offset, auto, launchPlayback),
    [launchPlayback],
  );

  const closePlayer = useCallback(
    () =>
      endWatching({
        clearPlayback: () => {
          launches.dropAll();
          setPlayback(null);
        },
        syncPersonal: () => outside.current.syncPersonal(),
      }),
    [launches],
  );

  /** After a sign-out: the player goes at once, with no sync, and nothing on the way lands. */
  const endPlayback = useCallback(() => {
    launches.dropAll();
    reports.dropAll();
    setPlayback(null);
  }, [launches, reports]);

  /**
   * Keeps the open player's place, sent to the account when `send`; gives the position kept, or
   * null when no player is open or it has no place to give. Never fails.
   */
  const keepPlace = useCallback(
    async (send: boolean): Promise<number | null> => {
      const data = playbackRef.current;
      const place = finalPositions.read();
      if (!data || !place) return null;
      await outside.current
        .keepProgress({ item: data.item, parent: data.parent }, place.position, place.duration, send)
        .catch(() => undefined);
      return place.position;
    },
    [finalPositions],
  );

  /** A player built again for the same item (after an update screen) starts where the last one stood. */
  const continueFrom = useCallback((position: number) => {
    setPlayback((held) => (held ? { ...held, resume: position } : held));
  }, []);

  // A new reporter for each playback data, bound to the item it plays and the session it opened in.
  const onProgressSaved = useMemo(() => {
    if (!playback) return async () => undefined;
    const playing = { item: playback.item, parent: playback.parent };
    const session = reports.join();
    return async (...report: ProgressReport) => {
      if (session.isCurrent()) await outside.current.onProgressSaved(playing, ...report);
    };
  }, [playback, reports]);

  return {
    playback,
    launchPlayback,
    resumePlayback,
    switchEpisode,
    closePlayer,
    endPlayback,
    onProgressSaved,
    registerFinalPosition: finalPositions.register,
    keepPlace,
    continueFrom,
  };
}
