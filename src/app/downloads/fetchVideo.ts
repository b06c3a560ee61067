import type { DownloadRecord } from '../../download_store/downloadTypes';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import { mediaFailure } from './downloadFailures';
import { MAX_RENEWALS, type RunHost, Stop, waitOrStop } from './runSteps';

/** Times a file longer than its total starts over before the download fails. */
const MAX_RESTARTS = 2;
/** While a download runs, the device's space is asked again after this many bytes. */
export const SPACE_CHECK_BYTES = 16 * 1024 * 1024;

/** Whether the device keeps its margin free after the bytes still to come (none counted while the total is unknown). */
async function roomFor(files: DownloadFiles, still: number): Promise<boolean> {
  const space = await files.space().catch(() => null);
  return space === null || space.free - Math.max(0, still) >= space.margin;
}

/**
 * Fetches the video into its file from the byte the file really holds, to the service's total: a
 * dropped body waits for the network and goes on from the byte reached, an expired grant is
 * renewed and goes on from the same byte, a file longer than its total starts over. Resolves
 * with the total.
 */
export async function fetchVideo(record: DownloadRecord, host: RunHost, url: string, renew: () => Promise<string>) {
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
