import { writeDownloads } from '../../download_store/downloadStore';
import { DEFAULT_DOWNLOAD_SETTINGS, type DownloadRecord, type DownloadSettings } from '../../download_store/downloadTypes';
import { createValueStore } from '../../lib/valueStore';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import { changeRecord } from './downloadList';

/** What the queue holds for the signed-in account; the list is kept whole between changes. */
export type QueueState = {
  account: string;
  records: readonly DownloadRecord[];
  settings: DownloadSettings;
  /** Free bytes on the device, as last asked; null while unknown. */
  free: number | null;
  /** The addresses the rows draw each download's artwork on the device from, by id. */
  art: Readonly<Record<string, string>>;
};

export const CLOSED_QUEUE: QueueState = { account: '', records: [], settings: DEFAULT_DOWNLOAD_SETTINGS, free: null, art: {} };

/**
 * The queue's one store: the signed-in account's records and settings, kept in the account's
 * own entry of the device store on every change once its stored list has been read (`loaded`),
 * so that a change made before the read never overwrites what the device keeps.
 */
export function createQueueRecords(files: DownloadFiles) {
  const state = createValueStore(CLOSED_QUEUE);
  let loaded = false;

  const get = () => state.get();
  const find = (id: string) => get().records.find((record) => record.id === id) ?? null;
  const save = () => {
    const { account, records, settings } = get();
    if (account !== '' && loaded) void writeDownloads(account, { records: [...records], settings });
  };
  const setRecords = (records: readonly DownloadRecord[]) => {
    state.set({ ...get(), records });
    save();
  };

  return {
    state,
    get,
    find,
    setRecords,
    /** Changes one record and keeps the list; nothing when the record has gone. */
    change(id: string, fields: Partial<DownloadRecord>) {
      if (find(id)) setRecords(changeRecord(get().records, id, fields));
    },
    changeSettings(fields: Partial<DownloadSettings>) {
      if (!loaded) return;
      state.set({ ...get(), settings: { ...get().settings, ...fields } });
      save();
    },
    isLoaded: () => loaded,
    setLoaded(isLoaded: boolean) {
      loaded = isLoaded;
    },
    /** Asks the device's free space again, for the account still signed in when it answers. */
    async refreshSpace() {
      const account = get().account;
      const space = await files.space().catch(() => null);
      if (space && get().account === account) state.set({ ...get(), free: space.free });
    },
  };
}

export type QueueRecords = ReturnType<typeof createQueueRecords>;
