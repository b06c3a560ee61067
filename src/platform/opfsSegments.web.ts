import { systemClock, type Clock } from '../lib/clock';

/**
 * A download on the web build is a folder of numbered segments, 000000, 000001…, read in order as
 * one file. Bytes reach a file of the private file system only when its writer closes, and a
 * writer that keeps a file's bytes starts with a copy of them; segments bound those copies, so a
 * large file is committed as it streams without being copied again and again.
 */
export const SEGMENT_BYTES = 16 * 1024 * 1024;
/**
 * Bodies arrive in chunks of tens of kB; a segment takes them in pieces this large: far fewer
 * calls into the disk, and a new file does not grow by small steps.
 */
export const PIECE_BYTES = 1024 * 1024;
/** The segment being written is committed this often, so a page closed mid-download keeps what came. */
const COMMIT_EVERY_MS = 1000;
/**
 * Past this size, a commit of the segment being written (which copies it) waits for a quarter of its
 * size to be new, so a slow download copies each segment a few times at most.
 */
const COPY_FREELY_BYTES = 1024 * 1024;

export const segmentName = (index: number) => String(index).padStart(6, '0');

/**
 * Copies what of `chunk` from `at` fits into `piece` after the `held` bytes it has, short of the
 * segment's end (`inSegment` bytes already written to it); gives how many bytes it took.
 */
export function fillPiece(piece: Uint8Array, held: number, chunk: Uint8Array, at: number, inSegment: number): number {
  const taken = Math.min(chunk.byteLength - at, piece.byteLength - held, SEGMENT_BYTES - inSegment - held);
  piece.set(chunk.subarray(at, at + taken), held);
  return taken;
}

export type Segment = { index: number; handle: FileSystemFileHandle; size: number };

const isNotFound = (failure: unknown) => failure instanceof Error && failure.name === 'NotFoundError';

/** The segments in order. They are always 000000 to the last without a gap: segments are added after the last and removed from the end. */
export async function segmentsOf(folder: FileSystemDirectoryHandle): Promise<Segment[]> {
  const segments: Segment[] = [];
  for (;;) {
    let handle: FileSystemFileHandle;
    try {
      handle = await folder.getFileHandle(segmentName(segments.length));
    } catch (failure) {
      if (isNotFound(failure)) return segments;
      throw failure;
    }
    segments.push({ index: segments.length, handle, size: (await handle.getFile()).size });
  }
}

export const sizeOfSegments = (segments: readonly Segment[]) => segments.reduce((sum, segment) => sum + segment.size, 0);

/** The segments as one blob, read from disk as it is asked for. */
export async function blobOfSegments(segments: readonly Segment[]): Promise<Blob> {
  return new Blob(await Promise.all(segments.map((segment) => segment.handle.getFile())));
}

/** Cuts the segments to their first `size` bytes (the last ones go first, so no gap is ever left); resolves with the next segment's index. */
export async function keepFirstBytes(folder: FileSystemDirectoryHandle, segments: readonly Segment[], size: number): Promise<number> {
  let kept = 0;
  let at = 0;
  for (const segment of segments) {
    if (at >= size) break;
    kept = segment.index + 1;
    at += segment.size;
  }
  for (const segment of [...segments].reverse()) {
    if (segment.index >= kept) await folder.removeEntry(segmentName(segment.index));
  }
  const last = segments[kept - 1];
  if (last && at > size) {
    const writer = await last.handle.createWritable({ keepExistingData: true });
    await writer.truncate(last.size - (at - size));
    await writer.close();
  }
  return kept;
}

/** Takes a body into segments from a given index on. */
export type SegmentWriter = {
  /** Takes the next bytes of the body; what it keeps of them it copies, for the chunk is the reader's again once this resolves. */
  write(chunk: Uint8Array): Promise<void>;
  /** Writes what is held and commits it; resolves with the bytes written through this writer. */
  close(): Promise<number>;
};

/** Writes a body into new segments from `index` on: pieces of 1 MB, one write in flight, a segment every 16 MB, a commit about every second. */
export async function openSegmentWriter(
  folder: FileSystemDirectoryHandle,
  index: number,
  clock: Clock = systemClock,
): Promise<SegmentWriter> {
  const openSegment = async (keep: boolean) =>
    (await folder.getFileHandle(segmentName(index), { create: true })).createWritable({ keepExistingData: keep });
  let writer = await openSegment(false);
  let piece = new Uint8Array(PIECE_BYTES);
  let filled = 0;
  /** Bytes handed to the segment's writer, and of those, the ones committed. */
  let inSegment = 0;
  let committedInSegment = 0;
  let total = 0;
  let committedAt = clock.now();
  let inFlight: Promise<void> = Promise.resolve();

  const send = async () => {
    if (filled === 0) return;
    await inFlight;
    inFlight = writer.write(filled === PIECE_BYTES ? piece : piece.slice(0, filled));
    // Its failure is met at the next await of it; until then it must not count as unhandled.
    inFlight.catch(() => undefined);
    inSegment += filled;
    total += filled;
    piece = new Uint8Array(PIECE_BYTES);
    filled = 0;
  };
  const commit = async (next: 'same segment' | 'next segment') => {
    await send();
    await inFlight;
    await writer.close();
    if (next === 'next segment') {
      index += 1;
      inSegment = 0;
    }
    writer = await openSegment(next === 'same segment');
    await writer.seek(inSegment);
    committedInSegment = inSegment;
    committedAt = clock.now();
  };
  const isCommitDue = () =>
    clock.now() - committedAt >= COMMIT_EVERY_MS &&
    (committedInSegment <= COPY_FREELY_BYTES || (inSegment + filled - committedInSegment) * 4 >= committedInSegment);

  return {
    async write(chunk) {
      for (let at = 0; at < chunk.byteLength;) {
        const taken = fillPiece(piece, filled, chunk, at, inSegment);
        filled += taken;
        at += taken;
        if (inSegment + filled === SEGMENT_BYTES) await commit('next segment');
        else if (filled === PIECE_BYTES) await send();
      }
      if (isCommitDue()) await commit('same segment');
    },
    async close() {
      try {
        await send();
        await inFlight;
      } catch (failure) {
        // A write that failed (the quota reached) leaves the segment as last committed.
        await writer.abort().catch(() => undefined);
        throw failure;
      }
      await writer.close();
      return total;
    },
  };
}
