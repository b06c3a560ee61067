import type { StreamTicket } from '../../account_api';
import { mobileVideos, preferredVideoIndex, qualityNumber } from '../../catalog/qualities';
import type { DownloadRecord } from '../../download_store/downloadTypes';
import { textOf } from '../../lib/values';
import { fetchArtwork } from './fetchArtwork';
import { fetchSubtitles } from './fetchSubtitles';
import { fetchVideo } from './fetchVideo';
import { patiently, type RunHost, type RunOutcome, Stop } from './runSteps';

async function grantOf(host: RunHost, nb: string, quality: number): Promise<StreamTicket> {
  const ticket = await patiently(host, () => host.grant.ticket(nb, quality));
  if (textOf(ticket?.url) === '') throw new Stop({ kind: 'failed' });
  return ticket;
}

/**
 * One run of a download: a fresh stream list, the quality nearest at or below the setting, the
 * title's artwork when the device has none yet, one ticket, the video to the service's total,
 * then every subtitle track of the title. Never fails: how it ended is the outcome.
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
    if (record.artwork === '') {
      const artwork = await fetchArtwork(record, host);
      if (host.signal.aborted) return { kind: 'stopped' };
      if (artwork !== '') host.onArtwork(artwork);
    }
    let ticket = await grantOf(host, record.id, quality);
    const renew = async () => {
      ticket = await grantOf(host, record.id, quality);
      return ticket;
    };
    const total = await fetchVideo(record, host, textOf(ticket.url), async () => textOf((await renew()).url));
    const tracks = await fetchSubtitles(record, host, () => ticket, renew);
    return { kind: 'done', quality, total, tracks };
  } catch (error) {
    if (error instanceof Stop) return error.outcome;
    return { kind: host.signal.aborted ? 'stopped' : 'failed' };
  }
}
