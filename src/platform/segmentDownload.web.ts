import { DownloadStatusError } from './downloadErrors';
import { throttledProgress } from './downloadProgress';
import { keepFirstBytes, segmentsOf, sizeOfSegments, type SegmentWriter } from './opfsSegments.web';
import type { FetchedFile, FetchToFileOptions } from './downloadsTypes';

const CONTENT_RANGE = /^bytes (\d+)-\d+\/(\d+|\*)$/;
const REFUSED_RANGE = /^bytes \*\/(\d+)$/;

/**
 * What a read of a byte stream may fill at once. The read gives what has come, tens to hundreds of
 * kB on loopback, into this one buffer, used again for every read.
 */
const READ_BYTES = 1024 * 1024;

/** A body's chunks as they come; a chunk is the reader's own only until the next is asked for. */
type ChunkReader = { next(): Promise<Uint8Array | null>; cancel(): Promise<void> };

/**
 * Where the body is a byte stream (Chromium's fetch), the browser reads it straight into a buffer
 * of ours instead of making a chunk for each read: a 200 MB loopback download in the worker went
 * from about 470 MB/s to 650. Other streams (other browsers) refuse such a reader and are read as
 * they come.
 */
function chunksOf(body: ReadableStream<Uint8Array>): ChunkReader {
  let byob: ReadableStreamBYOBReader;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    const reader = body.getReader();
    return { next: async () => (await reader.read()).value ?? null, cancel: () => reader.cancel() };
  }
  let buffer = new ArrayBuffer(READ_BYTES);
  return {
    async next() {
      // The read takes the buffer over and gives it back in its answer.
      const { done, value } = await byob.read(new Uint8Array(buffer));
      if (value) buffer = value.buffer;
      return done ? null : value;
    },
    cancel: () => byob.cancel(),
  };
}

/** Opens the writer of a body's segments from an index on: sync access handles in a worker, writable streams elsewhere. */
export type OpenSegmentWriter = (folder: FileSystemDirectoryHandle, index: number) => Promise<SegmentWriter>;

/** The whole size a 416 gives in its Content-Range; null for any other answer. */
function wholeSizeRefused(response: Response): number | null {
  const named = response.status === 416 ? REFUSED_RANGE.exec(response.headers.get('Content-Range') ?? '') : null;
  return named ? Number(named[1]) : null;
}

/** Where the body starts in the file and the whole size, from a 206's Content-Range or a 200's length. */
function placeOf(response: Response, from: number): { offset: number; total: number } {
  if (response.status !== 206) return { offset: 0, total: Number(response.headers.get('Content-Length')) || 0 };
  const range = CONTENT_RANGE.exec(response.headers.get('Content-Range') ?? '');
  // A range that starts anywhere else would be written in the wrong place.
  if (!range || Number(range[1]) !== from) throw new DownloadStatusError(response.status);
  return { offset: from, total: range[2] === '*' ? 0 : Number(range[2]) };
}

/**
 * Streams an address into a download's folder of segments from byte `from` (what the folder
 * holds past the start the service gives is cut first), the way the page and the download
 * worker both do it; only the writer differs.
 */
export async function downloadIntoFolder(
  folder: FileSystemDirectoryHandle,
  url: string,
  { from, signal, onProgress }: FetchToFileOptions,
  openWriter: OpenSegmentWriter,
  fetchFile: typeof fetch = fetch,
): Promise<FetchedFile> {
  const segments = await segmentsOf(folder);
  // Never past what the file holds: there is nothing to go on from beyond it.
  const start = Math.max(0, Math.min(Math.floor(from), sizeOfSegments(segments)));
  const response = await fetchFile(url, { headers: start > 0 ? { Range: `bytes=${start}-` } : {}, signal });
  const whole = wholeSizeRefused(response);
  // Nothing is left after a file that holds the whole size: it was complete already.
  if (start > 0 && whole === start) return { size: start, total: whole };
  if (!response.ok) throw new DownloadStatusError(response.status);
  const { offset, total } = placeOf(response, start);
  if (!response.body) throw new DownloadStatusError(response.status);

  const progress = throttledProgress(onProgress);
  const reader = chunksOf(response.body);
  const file = await openWriter(folder, await keepFirstBytes(folder, segments, offset));
  let received = offset;
  try {
    for (let chunk = await reader.next(); chunk; chunk = await reader.next()) {
      await file.write(chunk);
      received += chunk.byteLength;
      progress.report(received, total);
    }
  } catch (failure) {
    // The bytes that came are sound: they stay for the next try to go on from.
    await file.close().catch(() => undefined);
    progress.flush();
    reader.cancel().catch(() => undefined);
    throw failure;
  }
  const size = offset + (await file.close());
  progress.flush();
  return { size, total };
}
