import { type ReactNode, useMemo, useSyncExternalStore } from 'react';

import type { DownloadsView } from '../../download_store/downloadTypes';
import type { ValueStore } from '../../lib/valueStore';
import { DownloadsContext, NO_DOWNLOADS } from '../../screens/common/useDownloads';
import type { DownloadQueue, DownloadsState } from '../downloads/createDownloadQueue';
import { bytesUsed, inQueueOrder } from '../downloads/downloadList';

type DownloadsProviderProps = {
  /** Null until the queue has come (the web build brings its code after the first screen). */
  queue: DownloadQueue | null;
  play: (id: string) => void;
  children: ReactNode;
};

const NO_QUEUE: Pick<ValueStore<DownloadsState | null>, 'get' | 'subscribe'> = {
  get: () => null,
  subscribe: () => () => undefined,
};

/**
 * Hands the screens the signed-in account's downloads. Only this and the screens that read
 * `useDownloads()` draw again when the queue changes; the running download's progress reaches it
 * throttled by the queue (once a percent, at most every `PROGRESS_DRAW_MS`). Before the queue
 * has come the screens see no downloads, and what they ask is dropped: their download buttons
 * come in the same file as the queue, which is mounted first.
 */
export function DownloadsProvider({ queue, play, children }: DownloadsProviderProps) {
  const store = queue?.state ?? NO_QUEUE;
  const held = useSyncExternalStore(store.subscribe, store.get, store.get);
  const view = useMemo<DownloadsView>(() => {
    if (!queue || !held) return NO_DOWNLOADS;
    const list = inQueueOrder(held.records);
    return {
      list,
      recordOf: (id) => list.find((record) => record.id === id) ?? null,
      settings: held.settings,
      space: held.free === null ? null : { used: bytesUsed(list), free: held.free },
      download: queue.download,
      downloadSeason: (parent, episodes) => void queue.downloadSeason(parent, episodes),
      pause: queue.pause,
      resume: queue.resume,
      retry: queue.retry,
      cancel: (id) => void queue.cancel(id),
      remove: (id) => void queue.remove(id),
      removeAll: () => void queue.removeAll(),
      play,
      setQuality: queue.setQuality,
      setSmart: queue.setSmart,
    };
  }, [held, queue, play]);
  return <DownloadsContext.Provider value={view}>{children}</DownloadsContext.Provider>;
}
