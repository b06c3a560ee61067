import type { DownloadsView } from '../../download_store/downloadTypes';
import type { ValueStore } from '../../lib/valueStore';
import type { DownloadQueue } from '../downloads/createDownloadQueue';
import type { QueueState } from '../downloads/queueRecords';
import { bytesUsed, inQueueOrder } from '../downloads/downloadList';

/** Where the screens' downloads come from: the queue's state, and what the screens see of it. */
export type DownloadsSource = {
  state: Pick<ValueStore<QueueState>, 'get' | 'subscribe'>;
  viewOf: (held: QueueState) => DownloadsView;
};

/** The queue as the screens see it: the list in the order it runs, the space it takes, what they may do. */
export function queueDownloads(queue: DownloadQueue, play: (id: string) => void): DownloadsSource {
  return {
    state: queue.state,
    viewOf: (held) => {
      const list = inQueueOrder(held.records);
      return {
        list,
        recordOf: (id) => list.find((record) => record.id === id) ?? null,
        artworkOf: (id) => held.art[id] ?? null,
        settings: held.settings,
        space: held.free === null ? null : { used: bytesUsed(list), free: held.free },
        download: queue.download,
        downloadSeason: queue.downloadSeason,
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
    },
  };
}
