import type { CatalogItem } from '../../catalog/types';
import { readDownloads } from '../../download_store/downloadStore';
import type { DownloadRecord } from '../../download_store/downloadTypes';
import { systemClock, type Clock } from '../../lib/clock';
import { newestWins } from '../../lib/staleAnswers';
import { textOf } from '../../lib/values';
import { isOnline as deviceOnline } from '../../platform/connectivity';
import { downloadPath } from '../../platform/downloadPaths';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import { createDeviceArtwork } from './deviceArtwork';
import { createDevicePlayback } from './devicePlayback';
import type { DownloadGrant } from './downloadGrant';
import { downloadFolder, newDownload } from './downloadList';
import { createQueueRecords, CLOSED_QUEUE } from './queueRecords';
import { createQueueRunner } from './queueRunner';
import type { RunHost } from './runSteps';
import { createSmartDownloads } from './smartDownloads';
import { waitToRetry as waitForNetwork } from './waitToRetry';
import { createWithdrawnTitles } from './withdrawnTitles';

export type DownloadQueueHost = {
  files: DownloadFiles;
  grant: DownloadGrant;
  showToast: (text: string) => void;
  /** When the signed-in account watched an item to its end (ms since the epoch); null when it has not. */
  watchedAt: (nb: string) => Promise<number | null>;
  waitToRetry?: RunHost['waitToRetry'];
  isOnline?: () => boolean;
  clock?: Clock;
};

/**
 * The download queue of the signed-in account: its records and settings in one store, one
 * download running at a time in the order asked, each written to the device through the files
 * seam and kept in the account's own entry of the device store.
 */
export function createDownloadQueue(host: DownloadQueueHost) {
  const { files, grant, showToast, clock = systemClock } = host;
  const records = createQueueRecords(files);
  const { get, find } = records;
  const artwork = createDeviceArtwork(records, files);
  // A newer open or a close makes an open on its way stale.
  const opens = newestWins();
  let lastAdded = 0;

  const runner = createQueueRunner(records, {
    files,
    grant,
    showToast,
    waitToRetry: host.waitToRetry ?? ((failures, signal) => waitForNetwork(failures, signal, clock)),
    clock,
    onDone: (account) => withdrawn.checkIfMissed(account),
    onWithdrawn: (record) => void withdrawn.remove(record),
    onArtwork: (id) => void artwork.show(id),
  });

  const removeDownload = async (id: string) => {
    const record = find(id);
    if (!record) return;
    artwork.forget(id);
    records.setRecords(get().records.filter((held) => held.id !== id));
    await runner.stop(id);
    await files.remove(downloadFolder(record.account, id)).catch(() => undefined);
    void records.refreshSpace();
    runner.pump();
  };

  const withdrawn = createWithdrawnTitles(records, { grant, removeDownload, showToast });

  const add = (item: CatalogItem, parent: CatalogItem | null) => {
    const id = textOf(item?.nb);
    const { account, records: held, settings } = get();
    if (id === '' || !records.isLoaded() || find(id)) return;
    lastAdded = Math.max(clock.now(), lastAdded + 1, ...held.map((record) => record.addedAt + 1));
    records.setRecords([...held, newDownload(account, item, parent, settings.quality, lastAdded)]);
    runner.pump();
  };

  // Presses made while the account's stored list is read are taken once it has been, in order;
  // they go with the account.
  let heldPresses: (() => void)[] = [];
  const onceRead = (press: () => void) => {
    if (records.isLoaded()) press();
    else if (get().account !== '') heldPresses.push(press);
  };
  const takeHeldPresses = () => {
    const presses = heldPresses;
    heldPresses = [];
    for (const press of presses) press();
  };

  const smart = createSmartDownloads(records, { grant, watchedAt: host.watchedAt, add, removeDownload });
  const playback = createDevicePlayback(records, {
    files,
    grant,
    isOnline: host.isOnline ?? deviceOnline,
    pump: runner.pump,
    removeWithdrawn: withdrawn.remove,
    clock,
  });

  const resume = (id: string) => {
    if (find(id)?.state !== 'paused' && find(id)?.state !== 'failed') return;
    records.change(id, { state: 'waiting', reason: '' });
    runner.pump();
  };

  /** Stops the queue and forgets the account; resolves once the download that ran has ended. */
  const close = () => {
    opens.dropAll();
    heldPresses = [];
    records.setLoaded(false);
    const ended = runner.stopAll();
    playback.releasePlayed();
    artwork.forgetAll();
    records.state.set(CLOSED_QUEUE);
    return ended;
  };

  /** A stored record as it stands now: one left downloading waits again, drawn at what its file holds. */
  const fromDevice = async (record: DownloadRecord): Promise<DownloadRecord> => {
    const left = record.state === 'downloading' ? 'waiting' : record.state;
    if (left === 'done') return record;
    const size = await files.fileSize(record.path).catch(() => record.bytes);
    return { ...record, state: left, bytes: record.total > 0 ? Math.min(size, record.total) : size };
  };

  return {
    state: records.state,

    /** The download of one title, or null. */
    recordOf: find,

    /** Shows the account's downloads and runs its queue; a download left running goes on from its file. */
    async open(account: string) {
      if (account === get().account) return;
      const previous = close();
      if (account === '') return;
      const ticket = opens.begin();
      records.state.set({ ...CLOSED_QUEUE, account });
      const [entry] = await Promise.all([readDownloads(account), previous]);
      const held = await Promise.all(entry.records.map(fromDevice));
      if (!ticket.isCurrent()) return;
      records.setLoaded(true);
      records.state.set({ account, records: held, settings: entry.settings, free: null, art: {} });
      void artwork.showAll();
      takeHeldPresses();
      void records.refreshSpace();
      runner.pump();
      await withdrawn.check(account);
    },

    /** Stops the queue and lets the downloads go from memory (sign-out); the device keeps them. */
    close: () => void close(),

    /** Whether the signed-in account's stored list has been read. */
    isRead: records.isLoaded,

    /** Resolves once the signed-in account's stored list has been read (never, when the account goes first). */
    whenRead: () => new Promise<void>((resolve) => onceRead(resolve)),

    download: (item: CatalogItem, parent: CatalogItem | null) =>
      onceRead(() => {
        const held = find(textOf(item?.nb));
        if (held) resume(held.id);
        else add(item, parent);
      }),

    downloadSeason: (parent: CatalogItem, episodes: readonly CatalogItem[]) => onceRead(() => void smart.downloadSeason(parent, episodes)),

    pause(id: string) {
      const record = find(id);
      if (record?.state !== 'waiting' && record?.state !== 'downloading') return;
      records.change(id, { state: 'paused' });
      void runner.stop(id);
    },

    resume,
    retry: resume,
    cancel: removeDownload,
    remove: removeDownload,

    /** Removes every download of the account and its whole folder (also on a sign-out asked for). */
    async removeAll() {
      const account = get().account;
      if (account === '') return;
      // Also while the stored list is still being read (a sign-out at start): that read is dropped.
      opens.dropAll();
      heldPresses = [];
      artwork.forgetAll();
      records.setLoaded(true);
      records.setRecords([]);
      await runner.stop();
      await files.remove(downloadPath(account)).catch(() => undefined);
      void records.refreshSpace();
    },

    setQuality(quality: number) {
      if (quality > 0) onceRead(() => records.changeSettings({ quality }));
    },

    setSmart: (smart: boolean) => onceRead(() => records.changeSettings({ smart })),

    watchedToEnd: smart.watchedToEnd,
    releasePlayed: playback.releasePlayed,
    checkWatched: smart.checkWatched,
    prepareToPlay: playback.prepareToPlay,
  };
}

export type DownloadQueue = ReturnType<typeof createDownloadQueue>;
