import { systemClock, type Clock } from '../lib/clock';

/** Bodies arrive in small chunks; the file takes them in pieces this large, one write at a time in flight. */
const PIECE_BYTES = 1024 * 1024;
/**
 * Written bytes reach the file only when its writer closes, so the writer is closed and opened
 * again this often: a page closed mid-download keeps what was written up to then.
 */
const COMMIT_EVERY_MS = 1000;
/**
 * Opening a writer that keeps the file copies it; past this size a commit waits for a quarter of
 * the file's size to be new, so the copies of a large file stay a few times its size in all.
 */
const COPY_FREELY_BYTES = 16 * 1024 * 1024;

export type FileWriter = {
  /** Takes the next bytes of the body. */
  write(chunk: Uint8Array): Promise<void>;
  /** Writes what is held and closes the file; resolves with its size. */
  close(): Promise<number>;
};

/**
 * Writes into a file of the private file system from byte `offset` on (what lies past it is cut),
 * in large pieces with the next read going on while a piece is written, and commits the file
 * about every second so that what came survives the page.
 */
export async function openFileWriter(handle: FileSystemFileHandle, offset: number, clock: Clock = systemClock): Promise<FileWriter> {
  let writer = await handle.createWritable({ keepExistingData: true });
  await writer.truncate(offset);
  await writer.seek(offset);
  let piece = new Uint8Array(PIECE_BYTES);
  let filled = 0;
  let written = offset;
  let committed = offset;
  let committedAt = clock.now();
  let inFlight: Promise<void> = Promise.resolve();

  const send = async () => {
    await inFlight;
    inFlight = writer.write(filled === PIECE_BYTES ? piece : piece.slice(0, filled));
    // Its failure is met at the next await of it; until then it must not count as unhandled.
    inFlight.catch(() => undefined);
    written += filled;
    piece = new Uint8Array(PIECE_BYTES);
    filled = 0;
  };
  const isCommitDue = () =>
    clock.now() - committedAt >= COMMIT_EVERY_MS && (committed <= COPY_FREELY_BYTES || (written + filled - committed) * 4 >= committed);

  return {
    async write(chunk) {
      for (let at = 0; at < chunk.byteLength;) {
        const taken = Math.min(chunk.byteLength - at, PIECE_BYTES - filled);
        piece.set(chunk.subarray(at, at + taken), filled);
        filled += taken;
        at += taken;
        if (filled === PIECE_BYTES) await send();
      }
      if (!isCommitDue()) return;
      if (filled > 0) await send();
      await inFlight;
      await writer.close();
      writer = await handle.createWritable({ keepExistingData: true });
      await writer.seek(written);
      committed = written;
      committedAt = clock.now();
    },
    async close() {
      if (filled > 0) await send();
      await inFlight;
      await writer.close();
      return written;
    },
  };
}
