import type { SubtitleTrack } from '../../catalog/types';
import type { DownloadRecord } from '../../download_store/downloadTypes';
import type { Clock } from '../../lib/clock';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import type { DownloadGrant } from './downloadGrant';
import type { QueueRecords } from './queueRecords';
import { offeredVideos } from './withdrawnTitles';

/** A download plays once the service has said whether it still offers the title, or after this long without an answer. */
export const PLAY_CHECK_MS = 3000;

/** A done download ready to play: the addresses of its files on the device. */
export type PlayableDownload = { record: DownloadRecord; video: string; tracks: SubtitleTrack[] };

type DevicePlaybackHost = {
  files: DownloadFiles;
  grant: DownloadGrant;
  isOnline: () => boolean;
  /** Runs the queue again (a short file waits to be fetched again). */
  pump: () => void;
  removeWithdrawn: (record: DownloadRecord) => Promise<void>;
  clock: Clock;
};

/** Resolves null after `PLAY_CHECK_MS` when the service keeps silent. */
async function offeredWithin(grant: DownloadGrant, nb: string, clock: Clock) {
  let giveUp: (() => void) | undefined;
  const unanswered = new Promise<null>((resolve) => {
    giveUp = clock.after(PLAY_CHECK_MS, () => resolve(null));
  });
  const offered = await Promise.race([offeredVideos(grant, nb), unanswered]);
  giveUp?.();
  return offered;
}

/** Playing done downloads from the device, and letting go of the addresses handed to the player. */
export function createDevicePlayback(records: QueueRecords, host: DevicePlaybackHost) {
  const { files } = host;
  let handedOut: string[] = [];

  const releasePlayed = () => {
    for (const url of handedOut) files.releaseUrl(url);
    handedOut = [];
  };

  return {
    /** Lets go of the addresses of the download last played (the player closed). */
    releasePlayed,

    /**
     * A done download's files to play, or what to do instead: 'stream' when it is not a sound
     * download (a file not of its total is fetched again from where it is sound), null when it
     * is gone (withdrawn by the service, checked while online).
     */
    async prepareToPlay(id: string): Promise<PlayableDownload | 'stream' | null> {
      const record = records.find(id);
      const account = records.get().account;
      if (!record || record.state !== 'done') return 'stream';
      const size = await files.fileSize(record.path).catch(() => 0);
      if (size !== record.total) {
        records.change(id, { state: 'waiting', bytes: Math.min(size, record.total) });
        host.pump();
        return 'stream';
      }
      if (host.isOnline() && (await offeredWithin(host.grant, id, host.clock))?.length === 0) {
        await host.removeWithdrawn(record);
        return null;
      }
      if (records.get().account !== account || !records.find(id)) return null;
      releasePlayed();
      const video = await files.playableUrl(record.path);
      const tracks = await Promise.all(
        record.tracks.map(async ({ title, language, type, path }) => ({ title, language, type, uri: await files.playableUrl(path) })),
      );
      handedOut = [video, ...tracks.map((track) => track.uri)];
      return { record, video, tracks };
    },
  };
}
