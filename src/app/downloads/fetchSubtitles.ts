/*
 * Fetches a title's subtitle files one after another once its video is complete, and returns the
 * list the finished record keeps. The caller holds the ticket: a renewal replaces it there, and
 * the next address read picks it up. Refusals and aborts leave as a Stop, which ends the run.
 */
import type { StreamTicket } from '../../account_api';
import { subtitleTracksFor } from '../../catalog/subtitleTracks';
import type { SubtitleTrack } from '../../catalog/types';
import type { DownloadedTrack, DownloadRecord } from '../../download_store/downloadTypes';
import { downloadPath } from '../../platform/downloadPaths';
import { rewriteSubtitles } from '../playback/rewriteSubtitles';
import { mediaFailure } from './downloadFailures';
import { MAX_RENEWALS, patiently, type RunHost, Stop, waitOrStop } from './runSteps';

const EXTENSIONS: Record<SubtitleTrack['type'], string> = { vtt: 'vtt', subrip: 'srt', ttml: 'ttml' };

/** A granted subtitle file's text: an expired grant is renewed, a network failure waited out. */
async function fetchText(host: RunHost, address: () => string, renew: () => Promise<unknown>): Promise<string> {
  // Both counters last for one file. The address is read anew on each pass, so a retry uses the
  // renewed ticket.
  for (let renewals = 0, failures = 0; ;) {
    try {
      return await host.grant.text(address());
    } catch (error) {
      if (host.signal.aborted) throw new Stop({ kind: 'stopped' });
      const failure = mediaFailure(error);
      // With a limit of 3, three expiries are renewed and the fourth fails the run.
      if (failure === 'refused' || (failure === 'expired' && ++renewals > MAX_RENEWALS)) throw new Stop({ kind: 'failed' });
      if (failure === 'expired') await renew();
      else await waitOrStop(host, ++failures);
    }
  }
}

/** Every subtitle track of the title (pointed at the granted addresses) written beside the video. */
export async function fetchSubtitles(
  record: DownloadRecord,
  host: RunHost,
  granted: () => StreamTicket,
  renew: () => Promise<unknown>,
): Promise<DownloadedTrack[]> {
  const info = await patiently(host, () => host.grant.info(record.id));
  // Worked out again for each try; the index finds the same track only while the order stays the
  // same.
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
