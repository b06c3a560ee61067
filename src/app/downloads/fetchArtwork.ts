import { posterCandidates } from '../../catalog/posters';
import type { DownloadRecord } from '../../download_store/downloadTypes';
import { downloadPath } from '../../platform/downloadPaths';
import { mediaFailure } from './downloadFailures';
import type { RunHost } from './runSteps';

/** The artwork's fetch is given up after this long: a slow image never holds the video back for long. */
export const ARTWORK_WAIT_MS = 15000;

/**
 * Keeps the title's poster (the series' for an episode, as its row draws) in the download's
 * folder: the first candidate that comes whole. Never fails: the path kept, or empty when none
 * came (the row then draws from the network).
 */
export async function fetchArtwork(record: DownloadRecord, host: RunHost): Promise<string> {
  const path = downloadPath(record.account, record.id, 'artwork');
  const own = new AbortController();
  const stopOwn = () => own.abort();
  host.signal.addEventListener('abort', stopOwn);
  const giveUp = host.clock.after(ARTWORK_WAIT_MS, stopOwn);
  try {
    for (const url of posterCandidates(record.parent ?? record.item)) {
      if (own.signal.aborted) break;
      try {
        const { size, total } = await host.files.fetchToFile(url, path, { from: 0, signal: own.signal });
        if (size > 0 && (total === 0 || size === total)) return path;
      } catch (error) {
        // Without a network the other candidates would fail the same way.
        if (mediaFailure(error) === 'network') break;
      }
    }
    await host.files.remove(path).catch(() => undefined);
    return '';
  } finally {
    giveUp();
    host.signal.removeEventListener('abort', stopOwn);
  }
}
