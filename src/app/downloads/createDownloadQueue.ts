import { mobileVideos } from '../../catalog/qualities';
import { sortEpisodes } from '../../catalog/episodes';
import type { CatalogItem, SubtitleTrack } from '../../catalog/types';
import { readDownloads, writeDownloads } from '../../download_store/downloadStore';
import type { DownloadRecord, DownloadSettings } from '../../download_store/downloadTypes';
import { DEFAULT_DOWNLOAD_SETTINGS } from '../../download_store/readDownloadRecord';
import { newestWins } from '../../lib/staleAnswers';
import { createValueStore, type ValueStore } from '../../lib/valueStore';
import { textOf } from '../../lib/values';
import { isOnline as deviceOnline } from '../../platform/connectivity';
import { downloadPath } from '../../platform/downloadPaths';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import type { DownloadGrant } from './downloadGrant';
import { changeRecord, downloadFolder, episodesAfter, newDownload, nextToRun } from './downloadList';
import { downloadFailedText, noSpaceText, withdrawnText } from './downloadMessages';
import { runDownload, type RunHost, type RunOutcome } from './runDownload';
import { waitToRetry as waitForNetwork } from './waitToRetry';

/** A download plays once the service has said whether it still offers the title, or after this long without an answer. */
export const PLAY_CHECK_MS = 3000;

/** The running download's progress is drawn at most this often (and only when its percentage moves). */
export const PROGRESS_DRAW_MS = 250;

/** What the queue holds for the signed-in account; the list is kept whole between changes. */
export type DownloadsState = {
  account: string;
  records: readonly DownloadRecord[];
  settings: DownloadSettings;
  /** Free bytes on the device, as last asked; null while unknown. */
  free: number | null;
};

/** A done download ready to play: the addresses of its files on the device. */
export type PlayableDownload = { record: DownloadRecord; video: string; tracks: SubtitleTrack[] };

export type DownloadQueueHost = {
  files: DownloadFiles;
  grant: DownloadGrant;
  showToast: (text: string) => void;
  /** When the signed-in account watched an item to its end (ms since the epoch); null when it has not. */
  watchedAt: (nb: string) => Promise<number | null>;
  waitToRetry?: RunHost['waitToRetry'];
  isOnline?: () => boolean;
};

const EMPTY: DownloadsState = { account: '', records: [], settings: DEFAULT_DOWNLOAD_SETTINGS, free: null };

/**
 * The download queue of the signed-in account: its records and settings in one store, one
 * download running at a time in the order asked, each written to the device through the files
 * seam and kept in the account's own entry of the device store.
 */
export function createDownloadQueue(host: DownloadQueueHost) {
  const { files, grant } = host;
  const waitToRetry = host.waitToRetry ?? waitForNetwork;
  const isOnline = host.isOnline ?? deviceOnline;
  const state: ValueStore<DownloadsState> = createValueStore(EMPTY);
  // A newer open or a close makes an open on its way stale.
  const opens = newestWins();
  let loaded = false;
  let running: { id: string; controller: AbortController; ended: Promise<void> } | null = null;
  let persistAsked = false;
  let lastAdded = 0;
  let drawnAt = 0;
  let handedOut: string[] = [];
  const smartBusy = new Set<string>();
  // The start's check for withdrawn titles went unanswered.
  let withdrawnUnchecked = false;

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
  const change = (id: string, fields: Partial<DownloadRecord>) => {
    if (find(id)) setRecords(changeRecord(get().records, id, fields));
  };

  const stopRunning = (id?: string): Promise<void> => {
    if (!running || (id !== undefined && running.id !== id)) return Promise.resolve();
    running.controller.abort();
    return running.ended;
  };

  const refreshSpace = async () => {
    const account = get().account;
    const space = await files.space().catch(() => null);
    if (space && get().account === account) state.set({ ...get(), free: space.free });
  };

  /**
   * Draws the running download's bytes without writing them (the file itself is what counts):
   * when its percentage moves, at most every `PROGRESS_DRAW_MS`, the last bytes drawn at the end
   * of a pause.
   */
  let laterDraw: ReturnType<typeof setTimeout> | undefined;
  const drawProgress = (id: string, bytes: number, total: number) => {
    clearTimeout(laterDraw);
    const record = find(id);
    if (!record) return;
    const percent = (part: number, whole: number) => (whole > 0 ? Math.floor((part * 100) / whole) : 0);
    if (total === record.total && percent(bytes, total) === percent(record.bytes, record.total)) return;
    const wait = drawnAt + PROGRESS_DRAW_MS - Date.now();
    if (wait > 0 && bytes < total) {
      laterDraw = setTimeout(() => drawProgress(id, bytes, total), wait);
      return;
    }
    drawnAt = Date.now();
    state.set({ ...get(), records: changeRecord(get().records, id, { bytes, total }) });
  };

  const removeDownload = async (id: string) => {
    const record = find(id);
    if (!record) return;
    setRecords(get().records.filter((held) => held.id !== id));
    await stopRunning(id);
    await files.remove(downloadFolder(record.account, id)).catch(() => undefined);
    void refreshSpace();
    pump();
  };

  const removeWithdrawn = async (record: DownloadRecord) => {
    await removeDownload(record.id);
    host.showToast(withdrawnText(record.item));
  };

  const finish = (entry: NonNullable<typeof running>, account: string, outcome: RunOutcome) => {
    if (running === entry) running = null;
    clearTimeout(laterDraw);
    if (get().account !== account || !loaded) return;
    const record = find(entry.id);
    if (record && outcome.kind === 'done') {
      const { quality, total, tracks } = outcome;
      change(record.id, { state: 'done', quality, bytes: total, total, tracks, reason: '' });
      if (withdrawnUnchecked) void checkWithdrawn(account);
    } else if (record && outcome.kind === 'noSpace') {
      change(record.id, { state: 'paused', reason: noSpaceText() });
      host.showToast(noSpaceText());
    } else if (record && outcome.kind === 'failed') {
      change(record.id, { state: 'failed', reason: downloadFailedText() });
    } else if (record && outcome.kind === 'withdrawn') {
      void removeWithdrawn(record);
    }
    // A stopped or failed download shows what its file holds, not the last count drawn.
    if (record && outcome.kind !== 'done' && outcome.kind !== 'withdrawn') {
      void files.fileSize(record.path).then(
        (size) => {
          if (get().account === account && find(record.id)?.state !== 'done') change(record.id, { bytes: size });
        },
        () => undefined,
      );
    }
    void refreshSpace();
    pump();
  };

  const start = (record: DownloadRecord, account: string) => {
    const controller = new AbortController();
    const entry = { id: record.id, controller, ended: Promise.resolve() };
    running = entry;
    change(record.id, { state: 'downloading', reason: '' });
    if (!persistAsked) {
      persistAsked = true;
      void files.persist().catch(() => false);
    }
    const live = () => !controller.signal.aborted;
    entry.ended = runDownload(record, {
      files,
      grant,
      quality: get().settings.quality,
      signal: controller.signal,
      onQuality: (quality) => {
        if (live()) change(record.id, { quality });
      },
      onProgress: (bytes, total) => {
        if (live()) drawProgress(record.id, bytes, total);
      },
      waitToRetry,
    }).then((outcome) => finish(entry, account, outcome));
  };

  function pump() {
    const { account, records } = get();
    if (running || !loaded || account === '') return;
    const next = nextToRun(records);
    if (next) start(next, account);
  }

  const add = (item: CatalogItem, parent: CatalogItem | null) => {
    const id = textOf(item?.nb);
    const { account, records, settings } = get();
    if (id === '' || !loaded || find(id)) return;
    lastAdded = Math.max(Date.now(), lastAdded + 1, ...records.map((record) => record.addedAt + 1));
    setRecords([...records, newDownload(account, item, parent, settings.quality, lastAdded)]);
    pump();
  };

  const resume = (id: string) => {
    if (find(id)?.state !== 'paused' && find(id)?.state !== 'failed') return;
    change(id, { state: 'waiting', reason: '' });
    pump();
  };

  /**
   * Removes every title whose stream list the service answers empty; stops at the first that
   * goes unanswered, to check again once a download of the account has reached the service.
   */
  const checkWithdrawn = async (account: string) => {
    withdrawnUnchecked = false;
    for (const record of [...get().records]) {
      const offered = await grant.streams(record.id).then(mobileVideos, () => null);
      if (get().account !== account) return;
      if (offered === null) {
        withdrawnUnchecked = true;
        return;
      }
      if (offered.length === 0 && find(record.id)) await removeWithdrawn(record);
    }
  };

  /** A downloaded episode watched to its end gives way to the series' next one not yet watched. */
  const watchedToEnd = async (nb: string) => {
    const record = find(nb);
    const { account, settings } = get();
    if (!record || record.state !== 'done' || !record.parent || !settings.smart || smartBusy.has(nb)) return;
    smartBusy.add(nb);
    try {
      const episodes = await grant.episodes(textOf(record.parent.nb)).catch((): CatalogItem[] => []);
      for (const next of episodesAfter(episodes, nb)) {
        if (get().account !== account || find(textOf(next.nb))) break;
        if ((await host.watchedAt(textOf(next.nb)).catch(() => null)) !== null) continue;
        add(next, record.parent);
        break;
      }
      if (get().account === account) await removeDownload(nb);
    } finally {
      smartBusy.delete(nb);
    }
  };

  const releaseHandedOut = () => {
    for (const url of handedOut) files.releaseUrl(url);
    handedOut = [];
  };

  const close = () => {
    opens.dropAll();
    clearTimeout(laterDraw);
    loaded = false;
    void stopRunning();
    running = null;
    releaseHandedOut();
    state.set(EMPTY);
  };

  return {
    state,

    /** Shows the account's downloads and runs its queue; a download left running goes on from its file. */
    async open(account: string) {
      if (account === get().account) return;
      const previous = running?.ended;
      close();
      if (account === '') return;
      const ticket = opens.begin();
      state.set({ ...EMPTY, account });
      const [entry] = await Promise.all([readDownloads(account), previous]);
      const records = await Promise.all(
        entry.records.map(async (record): Promise<DownloadRecord> => {
          const left = record.state === 'downloading' ? 'waiting' : record.state;
          if (left === 'done') return record;
          // What is drawn is what the file holds, not the count stored with it.
          const size = await files.fileSize(record.path).catch(() => record.bytes);
          return { ...record, state: left, bytes: record.total > 0 ? Math.min(size, record.total) : size };
        }),
      );
      if (!ticket.isCurrent()) return;
      loaded = true;
      state.set({ account, records, settings: entry.settings, free: null });
      void refreshSpace();
      pump();
      await checkWithdrawn(account);
    },

    /** Stops the queue and lets the downloads go from memory (sign-out); the device keeps them. */
    close,

    download: (item: CatalogItem, parent: CatalogItem | null) => {
      const held = find(textOf(item?.nb));
      if (held) resume(held.id);
      else add(item, parent);
    },

    /** Queues the season's episodes not already downloaded or watched to their end, in their order. */
    async downloadSeason(parent: CatalogItem, episodes: readonly CatalogItem[]) {
      const account = get().account;
      for (const episode of sortEpisodes(episodes)) {
        const nb = textOf(episode.nb);
        if (nb === '' || find(nb)) continue;
        const watched = await host.watchedAt(nb).catch(() => null);
        if (get().account !== account) return;
        if (watched === null) add(episode, parent);
      }
    },

    pause(id: string) {
      const record = find(id);
      if (record?.state !== 'waiting' && record?.state !== 'downloading') return;
      change(id, { state: 'paused' });
      void stopRunning(id);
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
      loaded = true;
      setRecords([]);
      await stopRunning();
      await files.remove(downloadPath(account)).catch(() => undefined);
      void refreshSpace();
    },

    setQuality(quality: number) {
      if (quality > 0 && loaded) {
        state.set({ ...get(), settings: { ...get().settings, quality } });
        save();
      }
    },

    setSmart(smart: boolean) {
      if (loaded) {
        state.set({ ...get(), settings: { ...get().settings, smart } });
        save();
      }
    },

    watchedToEnd,

    /** Lets go of the addresses of the download last played (the player closed). */
    releasePlayed: releaseHandedOut,

    /** Smart downloads for episodes that a completed progress record shows watched since they were asked for. */
    async checkWatched() {
      for (const record of get().records) {
        if (record.state !== 'done' || !record.parent) continue;
        const at = await host.watchedAt(record.id).catch(() => null);
        if (at !== null && at >= record.addedAt) await watchedToEnd(record.id);
      }
    },

    /**
     * A done download's files to play, or what to do instead: 'stream' when it is not a sound
     * download (a file not of its total is fetched again from where it is sound), null when it
     * is gone (withdrawn by the service, checked while online).
     */
    async prepareToPlay(id: string): Promise<PlayableDownload | 'stream' | null> {
      const record = find(id);
      const account = get().account;
      if (!record || record.state !== 'done') return 'stream';
      const size = await files.fileSize(record.path).catch(() => 0);
      if (size !== record.total) {
        change(id, { state: 'waiting', bytes: Math.min(size, record.total) });
        pump();
        return 'stream';
      }
      if (isOnline()) {
        let giveUp: ReturnType<typeof setTimeout> | undefined;
        const unanswered = new Promise<null>((resolve) => {
          giveUp = setTimeout(() => resolve(null), PLAY_CHECK_MS);
        });
        const offered = await Promise.race([grant.streams(id).then(mobileVideos, () => null), unanswered]);
        clearTimeout(giveUp);
        if (offered?.length === 0) {
          await removeWithdrawn(record);
          return null;
        }
      }
      if (get().account !== account || !find(id)) return null;
      releaseHandedOut();
      const video = await files.playableUrl(record.path);
      const tracks = await Promise.all(
        record.tracks.map(async ({ title, language, type, path }) => ({ title, language, type, uri: await files.playableUrl(path) })),
      );
      handedOut = [video, ...tracks.map((track) => track.uri)];
      return { record, video, tracks };
    },
  };
}

export type DownloadQueue = ReturnType<typeof createDownloadQueue>;
