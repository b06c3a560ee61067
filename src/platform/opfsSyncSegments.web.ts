import { systemClock, type Clock } from '../lib/clock';
import { fillPiece, PIECE_BYTES, SEGMENT_BYTES, segmentName, type SegmentWriter } from './opfsSegments.web';

/**
 * A sync access handle writes straight into the file, with no copy to commit: bytes are in the
 * file as soon as a write returns (a closed page or browser keeps them), and `flush` puts them on
 * the disk in case the system itself goes down. The browser offers it only in a dedicated worker.
 */
type SyncAccessHandle = {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
};

type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

const hasSyncAccess = (file: FileSystemFileHandle): file is SyncFileHandle =>
  typeof (file as Partial<SyncFileHandle>).createSyncAccessHandle === 'function';

/**
 * The segment being written is flushed this often and at the end. A full segment is closed
 * without a flush of its own: flushing every 16 MB held a loopback download to about 450 MB/s
 * against 600 without, and the system writes those bytes out by itself soon after.
 */
const FLUSH_EVERY_MS = 1000;

/**
 * Writes a body into new segments from `index` on through sync access handles: in pieces of 1 MB
 * (writing each chunk as it came, the first download of a page ran at a third of the pace of the
 * next ones), a segment every 16 MB, what is held written out and flushed about every second and at the end. Resolves
 * with null where the browser has no sync access handles (the page, other browsers).
 */
export async function openSyncSegmentWriter(
  folder: FileSystemDirectoryHandle,
  index: number,
  clock: Clock = systemClock,
): Promise<SegmentWriter | null> {
  const file = await folder.getFileHandle(segmentName(index), { create: true });
  if (!hasSyncAccess(file)) return null;
  const openSegment = async (segment: SyncFileHandle) => {
    const opened = await segment.createSyncAccessHandle();
    opened.truncate(0);
    return opened;
  };
  // The next segment is opened while this one fills, so going on to it costs no wait.
  const openNext = () => {
    const opening = folder.getFileHandle(segmentName(index + 1), { create: true }).then((next) => openSegment(next as SyncFileHandle));
    // Its failure is met when it is awaited; until then it must not count as unhandled.
    opening.catch(() => undefined);
    return opening;
  };
  let handle = await openSegment(file);
  let next = openNext();
  /** Bytes of this segment on disk, and after them the ones held in `piece` for one larger write. */
  let inSegment = 0;
  const piece = new Uint8Array(PIECE_BYTES);
  let held = 0;
  let total = 0;
  let flushedAt = clock.now();

  /** Writes what is held to its place in the segment. */
  const writeHeld = () => {
    if (held === 0) return;
    // The browser writes the whole piece or refuses it; anything shorter would leave a hole.
    if (handle.write(piece.subarray(0, held), { at: inSegment }) !== held) {
      throw new DOMException('the disk took only part of a write', 'QuotaExceededError');
    }
    inSegment += held;
    total += held;
    held = 0;
  };

  return {
    async write(chunk) {
      for (let at = 0; at < chunk.byteLength;) {
        const taken = fillPiece(piece, held, chunk, at, inSegment);
        held += taken;
        at += taken;
        if (held === PIECE_BYTES || inSegment + held === SEGMENT_BYTES) writeHeld();
        if (inSegment === SEGMENT_BYTES) {
          handle.close();
          handle = await next;
          index += 1;
          inSegment = 0;
          next = openNext();
        }
      }
      if (clock.now() - flushedAt >= FLUSH_EVERY_MS) {
        writeHeld();
        handle.flush();
        flushedAt = clock.now();
      }
    },
    async close() {
      try {
        writeHeld();
        handle.flush();
      } finally {
        // Every handle is let go, even after a failure: a worker kept for the next download must hold no file.
        handle.close();
        // The segment opened ahead was never written: it goes, so no empty file trails the download.
        const unused = await next.catch(() => null);
        unused?.close();
        if (unused) await folder.removeEntry(segmentName(index + 1)).catch(() => undefined);
      }
      return total;
    },
  };
}
