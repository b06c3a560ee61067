import { useCallback, useEffect, useRef, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import { oneAtATime } from '../../lib/oneAtATime';
import { numberOf, textOf } from '../../lib/values';
import { downloadFiles } from '../../platform/downloads';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import type { PlaybackData } from '../../player/playbackData';
import type { ResumeRecord } from '../../watch_store';
import type { ProgressChanges } from '../personal/ownProgress';
import { createDownloadQueue } from './createDownloadQueue';
import { type DownloadGrant, serviceGrant } from './downloadGrant';
import { signOutDownloadsText } from './downloadMessages';
import { downloadPlayback } from './downloadPlayback';

export type DownloadsSliceHost = {
  showToast: (text: string) => void;
  /** The signed-in account's stored progress of an item. */
  readResume: (nb: string) => Promise<ResumeRecord | null>;
  /** Moves when stored progress may have changed: a watched episode may give way to the next. */
  progressChanges: ProgressChanges;
  /** Plays an item the way the player's launch does (a done download plays from the device). */
  launch: (item: CatalogItem, parent: CatalogItem | null) => void;
  files?: DownloadFiles;
  grant?: DownloadGrant;
};

/** What a launch does for an item: null when it has no done download, else what to play (or 'stream', or nothing). */
export type PlayFromDevice = (item: CatalogItem, auto: boolean) => Promise<PlaybackData | 'stream' | null> | null;

/**
 * The downloads slice of the controller: the queue of the signed-in `account` (empty when signed
 * out), the launch of a done download, and the sign-out's count and removal. The controller does
 * not draw from the queue's store: `DownloadsProvider` does, for the screens.
 */
export function useDownloadsSlice(account: string, host: DownloadsSliceHost) {
  const outside = useRef(host);
  outside.current = host;
  const [queue] = useState(() =>
    createDownloadQueue({
      files: host.files ?? downloadFiles,
      grant: host.grant ?? serviceGrant,
      showToast: (text) => outside.current.showToast(text),
      watchedAt: async (nb) => {
        const record = await outside.current.readResume(nb);
        return record?.completed === true ? numberOf(record.updatedAt) : null;
      },
    }),
  );
  useEffect(() => {
    void queue.open(account);
  }, [queue, account]);
  useEffect(() => queue.close, [queue]);

  // A completed progress record (the player's end, or another device's) lets a watched episode go.
  const { progressChanges } = host;
  useEffect(() => {
    const check = oneAtATime(() => queue.checkWatched());
    void check();
    return progressChanges.subscribe(() => void check());
  }, [queue, progressChanges, account]);

  const play = useCallback(
    (id: string) => {
      const record = queue.recordOf(id);
      if (record) outside.current.launch(record.item, record.parent);
    },
    [queue],
  );

  const playFromDevice = useCallback<PlayFromDevice>(
    (item, auto) => {
      const nb = textOf(item?.nb);
      if (queue.recordOf(nb)?.state !== 'done') return null;
      return (async () => {
        const ready = await queue.prepareToPlay(nb);
        if (ready === null || ready === 'stream') return ready;
        const stored = auto ? null : await outside.current.readResume(nb).catch(() => null);
        const resume = stored && !stored.completed ? Math.max(0, numberOf(stored.position)) : 0;
        return downloadPlayback(ready, resume);
      })();
    },
    [queue],
  );

  /** The line the sign-out question adds when the account's downloads will be removed; empty when there are none. */
  const signOutNote = useCallback(() => {
    const count = queue.state.get().records.length;
    return count > 0 ? signOutDownloadsText(count) : '';
  }, [queue]);

  return {
    queue,
    play,
    playFromDevice,
    signOutNote,
    removeAll: queue.removeAll,
    releasePlayed: queue.releasePlayed,
    isRead: queue.isRead,
    whenRead: queue.whenRead,
  };
}
