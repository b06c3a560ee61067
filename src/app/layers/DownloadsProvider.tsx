import { type ReactNode, useMemo, useSyncExternalStore } from 'react';

import type { DownloadsView } from '../../download_store/downloadTypes';
import { DownloadsContext } from '../../screens/common/useDownloads';
import type { DownloadQueue } from '../downloads/createDownloadQueue';
import { bytesUsed, inQueueOrder } from '../downloads/downloadList';

type DownloadsProviderProps = {
  queue: DownloadQueue;
  play: (id: string) => void;
  children: ReactNode;
};

/**
 * Hands the screens the signed-in account's downloads. Only this and the screens that read
 * `useDownloads()` draw again when the queue changes; the running download's progress reaches it
 * throttled by the queue (once a percent, at most every `PROGRESS_DRAW_MS`).
 */
export function DownloadsProvider({ queue, play, children }: DownloadsProviderProps) {
  const held = useSyncExternalStore(queue.state.subscribe, queue.state.get, queue.state.get);
  const view = useMemo<DownloadsView>(() => {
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
