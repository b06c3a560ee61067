import type { StreamTicket } from '../../account_api';
import { mobileVideos, preferredVideoIndex, qualityNumber } from '../../catalog/qualities';
import { subtitleTracksFor } from '../../catalog/subtitleTracks';
import type { SubtitleTrack } from '../../catalog/types';
import type { DownloadedTrack, DownloadRecord } from '../../download_store/downloadTypes';
import { textOf } from '../../lib/values';
import { downloadPath } from '../../platform/downloadPaths';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import { rewriteSubtitles } from '../playback/rewriteSubtitles';
import type { DownloadGrant } from './downloadGrant';
import { mediaFailure, serviceFailure } from './downloadFailures';

/** Expired grants in a row, each renewed, before the media's refusal counts as final. */
const MAX_RENEWALS = 3;
/** Times a file longer than its total starts over before the download fails. */
const MAX_RESTARTS = 2;
/** While a download runs, the device's space is asked again after this many bytes. */
export const SPACE_CHECK_BYTES = 16 * 1024 * 1024;

/** How one run of a download ended. */
export type RunOutcome =
  | { kind: 'done'; quality: number; total: number; tracks: DownloadedTrack[] }
  /** Stopped by the queue (pause, cancel, sign-out); the record is the queue's to change. */
  | { kind: 'stopped' }
  /** The device would keep less than its margin free. */
  | { kind: 'noSpace' }
  /** The stream list came back empty: the title is no longer offered. */
  | { kind: 'withdrawn' }
  | { kind: 'failed' };

export type RunHost = {
  files: DownloadFiles;
  grant: DownloadGrant;
  /** The download quality setting; the nearest offered at or below it is fetched. */
  quality: number;
  signal: AbortSignal;
  /** The quality chosen, once the stream list answered. */
  onQuality: (quality: number) => void;
  onProgress: (bytes: number, total: number) => void;
  /** Waits for the network and a pause that grows with the failures in a row; rejects on abort. */
  waitToRetry: (failures: number, signal: AbortSignal) => Promise<void>;
};

class Stop extends Error {
  constructor(readonly outcome: RunOutcome) {
    super(outcome.kind);
  }
}

/** Runs a service step, waiting out network failures; a refusal ends the run as failed. */
async function patiently<T>(host: RunHost, step: () => Promise<T>): Promise<T> {
  for (let failures = 1; ; failures += 1) {
    try {
      return await step();
    } catch (error) {
      if (host.signal.aborted) throw new Stop({ kind: 'stopped' });
      if (serviceFailure(error) !== 'network') throw new Stop({ kind: 'failed' });
      await waitOrStop(host, failures);
    }
  }
}

/** The pause before the next try; a stop while waiting ends the run. */
function waitOrStop(host: RunHost, failures: number): Promise<void> {
  return host.waitToRetry(failures, host.signal).catch(() => {
    throw new Stop({ kind: 'stopped' });
  });
}

async function grantOf(host: RunHost, nb: string, quality: number): Promise<StreamTicket> {
  const ticket = await patiently(host, () => host.grant.ticket(nb, quality));
  if (textOf(ticket?.url) === '') throw new Stop({ kind: 'failed' });
  return ticket;
}

/** Whether the device keeps its margin free after the bytes still to come (none counted while the total is unknown). */
async function roomFor(files: DownloadFiles, still: number): Promise<boolean> {
  const space = await files.space().catch(() => null);
  return space === null || space.free - Math.max(0, still) >= space.margin;
}

/**
 * Fetches the video into its file from the byte the file really holds, to the service's total: a
 * dropped body waits for the network and goes on from the byte reached, an expired grant is
 * renewed and goes on from the same byte, a file longer than its total starts over.
 */
async function fetchVideo(record: DownloadRecord, host: RunHost, url: string, renew: () => Promise<string>) {
  const { files, signal } = host;
  let total = record.total;
  let from = await files.fileSize(record.path);
  let renewals = 0;
  let failures = 0;
  let restarts = 0;
  // The running download's own stop, for a device that runs short of space while it writes.
  const own = new AbortController();
  const stopOwn = () => own.abort();
  signal.addEventListener('abort', stopOwn);
  let shortOfSpace = false;
  // Asked again once the total is first known, then every `SPACE_CHECK_BYTES`.
  let checkedAt = total > 0 ? from : -Infinity;
  try {
    for (;;) {
      if (total > 0 && from > total) {
        if (++restarts > MAX_RESTARTS) throw new Stop({ kind: 'failed' });
        await files.remove(record.path);
        from = 0;
      }
      if (total > 0 && from === total) return total;
      if (!(await roomFor(files, total > 0 ? total - from : 0))) throw new Stop({ kind: 'noSpace' });
      try {
        const fetched = await files.fetchToFile(url, record.path, {
          from,
          signal: own.signal,
          onProgress: (written, whole) => {
            host.onProgress(written, whole || total);
            if (written - checkedAt < SPACE_CHECK_BYTES) return;
            checkedAt = written;
            void roomFor(files, (whole || total) - written).then((enough) => {
              if (enough) return;
              shortOfSpace = true;
              own.abort();
            });
          },
        });
        total = fetched.total || total;
        // No whole size from the service: the file can never be known complete.
        if (total === 0) throw new Stop({ kind: 'failed' });
        from = fetched.size;
        renewals = 0;
        if (from < total) {
          // The body ended short of its total: as good as a dropped connection.
          await waitOrStop(host, ++failures);
        } else failures = 0;
      } catch (error) {
        if (error instanceof Stop) throw error;
        if (shortOfSpace) throw new Stop({ kind: 'noSpace' });
        if (signal.aborted) throw new Stop({ kind: 'stopped' });
        const reached = await files.fileSize(record.path);
        // Bytes came before the failure: the pauses start again from the shortest.
        if (reached > from) failures = 0;
        from = reached;
        const failure = mediaFailure(error);
        if (failure === 'refused') throw new Stop({ kind: 'failed' });
        if (failure === 'expired') {
          if (++renewals > MAX_RENEWALS) throw new Stop({ kind: 'failed' });
          url = await renew();
        } else {
          await waitOrStop(host, ++failures);
        }
      }
    }
  } finally {
    signal.removeEventListener('abort', stopOwn);
  }
}

const EXTENSIONS: Record<SubtitleTrack['type'], string> = { vtt: 'vtt', subrip: 'srt', ttml: 'ttml' };

/** A granted subtitle file's text: an expired grant is renewed, a network failure waited out. */
async function fetchText(host: RunHost, address: () => string, renew: () => Promise<unknown>): Promise<string> {
  for (let renewals = 0, failures = 0; ;) {
    try {
      return await host.grant.text(address());
    } catch (error) {
      if (host.signal.aborted) throw new Stop({ kind: 'stopped' });
      const failure = mediaFailure(error);
      if (failure === 'refused' || (failure === 'expired' && ++renewals > MAX_RENEWALS)) throw new Stop({ kind: 'failed' });
      if (failure === 'expired') await renew();
      else await waitOrStop(host, ++failures);
    }
  }
}

/** Every subtitle track of the title (pointed at the granted addresses) written beside the video. */
async function fetchTracks(record: DownloadRecord, host: RunHost, granted: () => StreamTicket, renew: () => Promise<unknown>) {
  const info = await patiently(host, () => host.grant.info(record.id));
  const tracksNow = () => subtitleTracksFor(rewriteSubtitles({ ...record.item, ...info }, granted()));
  const kept: DownloadedTrack[] = [];
  for (const [index, track] of tracksNow().entries()) {
    const text = await fetchText(host, () => tracksNow()[index].uri, renew);
    const path = downloadPath(record.account, record.id, `subtitle-${index}.${EXTENSIONS[track.type]}`);
    await host.files.writeText(path, text);
    kept.push({ title: track.title, language: track.language, type: track.type, path });
  }
  return kept;
}

/**
 * One run of a download: a fresh stream list, the quality nearest at or below the setting, one
 * ticket, the video to the service's total, then every subtitle track of the title. Never fails:
 * how it ended is the outcome.
 */
export async function runDownload(record: DownloadRecord, host: RunHost): Promise<RunOutcome> {
  try {
    const offered = mobileVideos(await patiently(host, () => host.grant.streams(record.id)));
    if (offered.length === 0) return { kind: 'withdrawn' };
    const quality = qualityNumber(offered[Math.max(0, preferredVideoIndex(offered, host.quality))]);
    // Bytes of another quality are of another file.
    if (quality !== record.quality && (await host.files.fileSize(record.path)) > 0) {
      await host.files.remove(record.path);
      record = { ...record, total: 0 };
    }
    host.onQuality(quality);
    let ticket = await grantOf(host, record.id, quality);
    const renew = async () => {
      ticket = await grantOf(host, record.id, quality);
      return ticket;
    };
    const total = await fetchVideo(record, host, textOf(ticket.url), async () => textOf((await renew()).url));
    const tracks = await fetchTracks(record, host, () => ticket, renew);
    return { kind: 'done', quality, total, tracks };
  } catch (error) {
    if (error instanceof Stop) return error.outcome;
    return { kind: host.signal.aborted ? 'stopped' : 'failed' };
  }
}
