import type { DownloadFiles } from '../../platform/downloadsTypes';
import type { QueueRecords } from './queueRecords';

/** The addresses the rows draw each download's artwork on the device from, let go of with the download or the account. */
export function createDeviceArtwork(records: QueueRecords, files: DownloadFiles) {
  const setArt = (art: Readonly<Record<string, string>>) => records.state.set({ ...records.get(), art });

  /** Opens the download's artwork file for its row; nothing when it has none, or the file cannot be opened. */
  const show = async (id: string) => {
    const account = records.get().account;
    const path = records.find(id)?.artwork ?? '';
    if (path === '' || id in records.get().art) return;
    const url = await files.playableUrl(path).catch(() => null);
    if (url === null) return;
    // The account, the download or its artwork went meanwhile, or another show came first.
    if (records.get().account !== account || records.find(id)?.artwork !== path || id in records.get().art) return files.releaseUrl(url);
    setArt({ ...records.get().art, [id]: url });
  };

  return {
    show,
    showAll: () => Promise.all(records.get().records.map((record) => show(record.id))),
    /** Lets go of one download's address (it is being removed). */
    forget(id: string) {
      const url = records.get().art[id];
      if (url === undefined) return;
      files.releaseUrl(url);
      setArt(Object.fromEntries(Object.entries(records.get().art).filter(([held]) => held !== id)));
    },
    /** Lets go of every address (every download removed, or the account gone). */
    forgetAll() {
      for (const url of Object.values(records.get().art)) files.releaseUrl(url);
      setArt({});
    },
  };
}
