import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';

import type { DiskFile } from './router';

/** How a byte body goes out: at most so many bytes a second, and the connection cut after so many bytes. */
export type BodyPacing = {
  bytesPerSecond?: number;
  dropAfterBytes?: number;
  /** The service's own timer, so that closing the service ends a paced body too. */
  wait: (ms: number) => Promise<void>;
};

/** Pieces a paced body is cut into: about ten a second. */
const PACED_PIECES_PER_SECOND = 10;
const CHUNK_BYTES = 64 * 1024;

/** The bytes of `start`..`end` (inclusive) of a buffer or a file on disk, in chunks. */
export async function* bodyChunks(source: Buffer | DiskFile, start: number, end: number): AsyncGenerator<Buffer> {
  if (end < start) return;
  if (Buffer.isBuffer(source)) {
    for (let at = start; at <= end; at += CHUNK_BYTES) yield source.subarray(at, Math.min(at + CHUNK_BYTES, end + 1));
    return;
  }
  for await (const chunk of createReadStream(source.path, { start, end, highWaterMark: CHUNK_BYTES })) yield chunk as Buffer;
}

/** Writes a piece; waits for it to reach the socket when the buffer is full or `flush` is asked. False once the connection is gone. */
function writePiece(response: ServerResponse, piece: Buffer, flush: boolean): Promise<boolean> | boolean {
  let written: (ok: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => (written = resolve));
  const onClose = () => written(false);
  response.once('close', onClose);
  const fits = response.write(piece, (failure) => {
    response.off('close', onClose);
    written(!failure);
  });
  return fits && !flush ? !response.destroyed : done;
}

/**
 * Writes a body after its head, keeping to the pacing: a slow rate sends small pieces on a timer,
 * a drop sends the bytes up to it and destroys the socket, so the client sees the body end early.
 */
export async function writeBody(response: ServerResponse, chunks: AsyncIterable<Buffer>, pacing?: BodyPacing): Promise<void> {
  const rate = pacing?.bytesPerSecond;
  const dropAt = pacing?.dropAfterBytes;
  const pieceBytes = rate ? Math.max(1, Math.floor(rate / PACED_PIECES_PER_SECOND)) : Number.POSITIVE_INFINITY;
  let sent = 0;
  const startedAt = performance.now();
  for await (const chunk of chunks) {
    for (let at = 0; at < chunk.length; at += pieceBytes) {
      if (response.destroyed) return;
      let piece = chunk.subarray(at, Math.min(at + pieceBytes, chunk.length));
      const cut = dropAt !== undefined && sent + piece.length > dropAt;
      if (cut) piece = piece.subarray(0, dropAt - sent);
      if (piece.length > 0 && !(await writePiece(response, piece, cut))) return;
      sent += piece.length;
      if (cut) {
        response.socket?.destroy();
        return;
      }
      // Against the schedule since the start, so that timer lateness does not add up.
      const ahead = rate ? (sent * 1000) / rate - (performance.now() - startedAt) : 0;
      if (ahead > 0 && pacing) await pacing.wait(ahead);
    }
  }
  response.end();
}
