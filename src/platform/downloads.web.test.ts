/*
 * Runs the web downloads end to end against fakes of the browser's private file system, of fetch
 * and of a dedicated worker. A test installs a disk with fakeStorage and a service with
 * fakeService, calls downloadFiles, and reads the result from the disk's segments. The main group
 * repeats its tests on the page and in a worker, with plain streams and byte streams. Module-level
 * switches choose the quota, the kind of stream, the sync handles and a failing disk; afterEach
 * sets them back. Reading a body moves the fake clock, so timings can be worked out from the
 * number of chunks.
 */
import { DownloadMissingError, DownloadPathError, DownloadsUnavailableError } from './downloadErrors';
import { downloadFiles, downloadPath } from './downloads.web';
import { serveDownloadJobs, type FromDownloadWorker, type ToDownloadWorker } from './downloadWorkerJobs.web';
import { startDownloadWorker } from './startDownloadWorker.web';

// With null the download runs on the page; inAWorker replaces this answer with a FakeWorker.
jest.mock('./startDownloadWorker.web', () => ({ startDownloadWorker: jest.fn(() => null) }));

/**
 * A file of the fake private file system: what a reader sees, changed when a writer closes or at
 * once by a sync access handle, which holds the file's lock while open; `flushed` is the size at
 * its last flush.
 */
type Entry = { bytes: Uint8Array<ArrayBuffer>; locked?: boolean; flushed?: number };
/**
 * Folders nest as maps, so `instanceof Map` is what tells a folder from a file throughout the
 * fakes.
 */
type Folder = Map<string, Entry | Folder>;

// The test environment has no TextEncoder; these are its UTF-8 steps.
const utf8 = (text: string) => Uint8Array.from(unescape(encodeURIComponent(text)), (char) => char.charCodeAt(0));
/**
 * Turns each byte into one character, escapes those as %XX and decodes the escapes as UTF-8. The
 * bytes are spread into call arguments, which suits short texts but not a whole segment.
 */
const fromUtf8 = (bytes: Uint8Array) => decodeURIComponent(escape(String.fromCharCode(...bytes)));

/**
 * The name is the one a browser's file system gives when an entry does not exist.
 */
const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });

/** Bytes a writer may hold before the browser refuses more, as at the end of the quota. */
let quotaBytes = Number.POSITIVE_INFINITY;

/** A file's writer as the browser's: it writes into a copy, which becomes the file on close. */
function fakeWriter(entry: Entry, keep: boolean) {
  // Works on a copy, so readers see the old bytes until close. Without keep the copy starts empty,
  // and closing it drops what the file held.
  let swap = keep ? entry.bytes.slice() : new Uint8Array(0);
  // Starts at 0 even when the existing bytes are kept, so whoever wants to append has to seek to
  // the end first.
  let position = 0;
  return {
    aborted: false,
    // The copy is simply not put in place, which leaves the file as it was.
    async abort() {
      this.aborted = true;
    },
    async write(data: Uint8Array | string) {
      const bytes = typeof data === 'string' ? utf8(data) : data;
      // Checked before anything changes, so a refused write leaves no part of itself behind. The
      // limit applies to one file's length, not to the sum of all files.
      if (position + bytes.length > quotaBytes) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      // Grows the copy when needed but does not shrink it: two bytes written at position 1 of a
      // five-byte file leave five bytes.
      const grown = new Uint8Array(Math.max(swap.length, position + bytes.length));
      grown.set(swap);
      grown.set(bytes, position);
      swap = grown;
      position += bytes.length;
    },
    async seek(to: number) {
      position = to;
    },
    // The position is pulled back with the end: cutting to 200 from position 300 leaves it at 200,
    // so the next write makes no gap.
    async truncate(size: number) {
      swap = swap.slice(0, size);
      position = Math.min(position, size);
    },
    // The one place where this writer changes what readers see.
    async close() {
      entry.bytes = swap;
    },
  };
}

/**
 * The name a browser uses when a file is already held by another handle or writer.
 */
const locked = () => Object.assign(new Error('locked'), { name: 'NoModificationAllowedError' });

/** A sync access handle as the browser's: writes land in the file at once, up to the quota. */
function fakeSyncHandle(entry: Entry) {
  // The lock lives on the entry, not on the handle, so it also blocks handles got separately for
  // the same file and, in createWritable, the streams.
  if (entry.locked) throw locked();
  entry.locked = true;
  // Called first by each operation except close, so that using a file after letting it go fails as
  // in a browser.
  const open = () => {
    if (!entry.locked) throw Object.assign(new Error('closed'), { name: 'InvalidStateError' });
  };
  return {
    // The place is given with each call and no position is kept. The result counts the bytes
    // taken, here the whole piece.
    write(data: Uint8Array, { at }: { at: number }) {
      open();
      if (at + data.length > quotaBytes) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      const grown = new Uint8Array(Math.max(entry.bytes.length, at + data.length));
      grown.set(entry.bytes);
      grown.set(data, at);
      entry.bytes = grown;
      return data.length;
    },
    truncate(size: number) {
      open();
      entry.bytes = entry.bytes.slice(0, size);
    },
    // Bytes are visible to readers before this; flushed records how many of them were also made
    // durable, which the tests check separately.
    flush() {
      open();
      if (flushFails) throw Object.assign(new Error('the disk failed'), { name: 'UnknownError' });
      entry.flushed = entry.bytes.length;
    },
    // Makes no check that the handle is open, so closing twice does no harm.
    close() {
      entry.locked = false;
    },
  };
}

/** Sync access handles exist only in a dedicated worker, and there only in some browsers. */
let syncAccess = false;
/** The disk refuses to flush, as when it fails. */
let flushFails = false;

/**
 * The sync method is left off altogether when syncAccess is false, so code that looks for it finds
 * nothing. The switch is read when the handle is made, so it has to be set before the file is
 * looked up.
 */
function fileHandle(entry: Entry) {
  return {
    kind: 'file',
    getFile: async () => Object.assign(new Blob([entry.bytes]), { text: async () => fromUtf8(entry.bytes) }),
    // Kept bytes must be asked for explicitly; without the option the writer begins with an empty
    // file, as the browser's does.
    createWritable: async (options?: { keepExistingData?: boolean }) => {
      if (entry.locked) throw locked();
      return fakeWriter(entry, options?.keepExistingData === true);
    },
    ...(syncAccess && { createSyncAccessHandle: async () => fakeSyncHandle(entry) }),
  };
}

/**
 * Wraps the map without copying it, so two handles to the same folder see each other's changes.
 */
function folderHandle(folder: Folder): unknown {
  // Finds an entry, or makes it when asked to, and then checks its kind. Asking for a folder where
  // a file lies fails with a mismatch, even with create set.
  const child = (name: string, create: boolean, make: () => Entry | Folder, isFolder: boolean) => {
    let found = folder.get(name);
    if (!found && create) folder.set(name, (found = make()));
    if (!found) throw notFound();
    if (found instanceof Map !== isFolder) throw Object.assign(new Error('mismatch'), { name: 'TypeMismatchError' });
    return found;
  };
  return {
    kind: 'directory',
    getDirectoryHandle: async (name: string, options?: { create?: boolean }) =>
      folderHandle(child(name, options?.create === true, () => new Map(), true) as Folder),
    getFileHandle: async (name: string, options?: { create?: boolean }) =>
      fileHandle(child(name, options?.create === true, () => ({ bytes: new Uint8Array(0) }), false) as Entry),
    // A folder is one value in its parent's map, so deleting it takes everything below with it; a
    // missing name is an error, as in the browser.
    removeEntry: async (name: string) => {
      if (!folder.delete(name)) throw notFound();
    },
  };
}

/** The origin's private file system and storage figures, installed on `navigator.storage`. */
function fakeStorage(estimate = { quota: 1000, usage: 250 }) {
  // Fresh on each call, so a second fakeStorage in one test also starts with an empty disk.
  const top: Folder = new Map();
  const storage = {
    getDirectory: jest.fn(async () => folderHandle(top)),
    estimate: jest.fn(async () => estimate),
    persist: jest.fn(async () => true),
  };
  // Configurable, so that a later call can replace it and afterEach can delete it.
  Object.defineProperty(navigator, 'storage', { configurable: true, value: storage });
  // Walks down from the downloads folder and gives undefined as soon as a name is missing or a
  // file stands where a folder is needed.
  const at = (path: string): Entry | Folder | undefined => {
    let found: Entry | Folder | undefined = top.get('downloads');
    for (const name of path.split('/')) found = found instanceof Map ? found.get(name) : undefined;
    return found;
  };
  /** A fetched file's segments 000000, 000001… in order. */
  const segments = (path: string) => {
    const folder = at(path);
    // Sorting the names as text gives the right order because they are padded to six digits:
    // '000002' comes before '000010'. Anything that is not a folder reads as no segments.
    return folder instanceof Map ? [...folder.keys()].sort().map((name) => folder.get(name) as Entry) : [];
  };
  return {
    storage,
    /** A fetched file's bytes: its segments in order. */
    bytesOf: (path: string) => segments(path).flatMap((entry) => Array.from(entry.bytes)),
    segmentSizes: (path: string) => segments(path).map((entry) => entry.bytes.length),
    segments,
    /** A fetched file as the seam keeps it, with the segments given. */
    put: (path: string, ...segments: number[][]) => {
      // Makes the missing folders on the way and then sets segments by index. Segments already
      // there under a higher index stay, so a second put replaces only the ones it names.
      const names = path.split('/');
      let folder = top.get('downloads') as Folder | undefined;
      if (!folder) top.set('downloads', (folder = new Map()));
      for (const name of names) {
        let next = folder.get(name) as Folder | undefined;
        if (!next) folder.set(name, (next = new Map()));
        folder = next;
      }
      segments.forEach((bytes, index) => folder.set(String(index).padStart(6, '0'), { bytes: Uint8Array.from(bytes) }));
    },
  };
}

/**
 * The values run on through the chunks, so misplaced bytes show: byte 0 is 0, byte 100 is 100 and
 * byte 300 is 44.
 */
const CONTENT = Array.from({ length: 1000 }, (_, index) => index % 256);
/**
 * The length at which a download is expected to go on in a next segment.
 */
const SEGMENT = 16 * 1024 * 1024;
/**
 * Gives one boolean, so that a mismatch in a 16 MB segment does not make the test runner compare
 * and print it element by element.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, index) => byte === b[index]);
const CHUNK = 100;
const MS_PER_CHUNK = 100;

/**
 * What a test changes about the service; left empty, it answers ranges properly and sends CONTENT
 * to its end.
 */
type Serve = {
  /** Answers a range request with the whole file (200), as a service without ranges does. */
  ignoresRange?: boolean;
  /** The 206 starts at this byte whatever was asked. */
  startsAt?: number;
  /**
   * Answered at once with no headers and no body, so the download learns no total size from it.
   */
  status?: number;
  /** The body stops after this many chunks: `stall` never sends more, `drop` fails the read. */
  stopAfter?: { chunks: number; how: 'stall' | 'drop' };
  msPerChunk?: number;
  /** The file served, CONTENT unless given, in chunks of this size. */
  content?: Uint8Array;
  chunk?: number;
};

/** Bodies are byte streams, read into the reader's own buffer, as Chromium's fetch gives them; plain streams otherwise. */
let byteStreams = false;

/**
 * A service behind `fetch` sending CONTENT in chunks of CHUNK bytes, each a tick of MS_PER_CHUNK
 * on the fake clock; it honours the request's signal mid-body as a browser does. `readers` lists
 * the kinds of reader its bodies were read with.
 */
function fakeService(serve: Serve = {}) {
  const content = serve.content ?? Uint8Array.from(CONTENT);
  const chunk = serve.chunk ?? CHUNK;
  const asked: (string | null)[] = [];
  const readers: ('byob' | 'default')[] = [];
  const fetchMock = jest.fn(async (_url: string, init: { headers: Record<string, string>; signal?: AbortSignal }) => {
    const range = init.headers.Range ?? null;
    // Null records a request without a Range header, so tests can tell a fresh start from a
    // resume.
    asked.push(range);
    if (serve.status) return { ok: false, status: serve.status, headers: new Headers(), body: null };
    // A service that ignores ranges begins at 0. Otherwise startsAt wins over the byte asked for,
    // which makes a 206 that does not fit its request.
    const from = range && !serve.ignoresRange ? (serve.startsAt ?? Number(/bytes=(\d+)-/.exec(range)?.[1])) : 0;
    if (from >= content.length) {
      return { ok: false, status: 416, headers: new Headers({ 'Content-Range': `bytes */${content.length}` }), body: null };
    }
    const part = content.subarray(from);
    const headers = new Headers(
      range && !serve.ignoresRange
        ? { 'Content-Range': `bytes ${from}-${content.length - 1}/${content.length}` }
        : { 'Content-Length': String(content.length) },
    );
    // Belongs to one response and is shared by both kinds of reader, so each request sends its
    // part from the start.
    let sent = 0;
    /** The next bytes of the body, at most `most` of them. */
    const nextBytes = async (most: number) => {
      // Looked at before each piece, so an abort between two reads ends the next one.
      if (init.signal?.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
      // Can be a fraction when a read took less than a chunk; the stop then comes once the full
      // number of chunks has been sent.
      const chunks = sent / chunk;
      if (serve.stopAfter && chunks >= serve.stopAfter.chunks) {
        if (serve.stopAfter.how === 'drop') throw new TypeError('network error');
        // A read waiting for more ends when the request is aborted, as in a browser.
        return new Promise<never>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }))),
        );
      }
      // The clock moves before the piece is handed over, so the first chunk of 100 bytes arrives
      // at 100 ms. The empty read that ends the body takes its time as well.
      jest.advanceTimersByTime(serve.msPerChunk ?? MS_PER_CHUNK);
      // A piece does not cross a chunk's edge: with chunks of 100 and 160 bytes sent, at most 40
      // follow. Past the end the slice is empty, which the readers report as done.
      const value = part.slice(sent, sent + Math.min(most, chunk - (sent % chunk)));
      sent += value.length;
      return value;
    };
    const reader = {
      read: async () => {
        const value = await nextBytes(chunk);
        return value.length === 0 ? { done: true, value: undefined } : { done: false, value };
      },
      cancel: jest.fn(async () => undefined),
    };
    /** Buffers handed to a read: as in a browser, the stream takes them over and they can be given no more. */
    const spent = new WeakSet<ArrayBufferLike>();
    const byobReader = {
      // Copies the whole buffer into a new one, puts the piece at the view's offset and returns a
      // view of the new buffer. Bytes gathered earlier in the buffer therefore survive, and the
      // caller has to go on with the returned buffer.
      read: async (view: Uint8Array) => {
        // A browser detaches a buffer given to such a read, so handing it over a second time
        // fails.
        if (spent.has(view.buffer)) throw new TypeError('the buffer was handed over already');
        const value = await nextBytes(view.byteLength);
        const moved = new Uint8Array(view.buffer.byteLength);
        moved.set(new Uint8Array(view.buffer));
        moved.set(value, view.byteOffset);
        spent.add(view.buffer);
        // Clears the old buffer, so code that still reads from it gets zeros and the comparison of
        // bytes fails.
        new Uint8Array(view.buffer).fill(0);
        // At the end the view is empty but still carries the buffer, which the caller can use
        // again.
        return { done: value.length === 0, value: moved.subarray(view.byteOffset, view.byteOffset + value.length) };
      },
      cancel: reader.cancel,
    };
    const getReader = (options?: { mode?: 'byob' }) => {
      // push returns the new length, which is at least 1, so the expression records the kind and
      // then yields the reader.
      if (options?.mode !== 'byob') return readers.push('default') && reader;
      // Thrown before anything is recorded, so a failed attempt at a byte reader followed by a
      // plain one leaves just 'default' in the list.
      if (!byteStreams) throw new TypeError('not a byte stream');
      return readers.push('byob') && byobReader;
    };
    // The status tells a continued part from a whole file, which decides between appending and
    // starting over.
    return { ok: true, status: range && !serve.ignoresRange ? 206 : 200, headers, body: { getReader } };
  });
  Object.defineProperty(globalThis, 'fetch', { configurable: true, writable: true, value: fetchMock });
  return { fetchMock, asked, readers };
}

/**
 * Each dot here is inside its name, so the stored path reads 'acct/1001/video.mp4' without
 * escapes.
 */
const PATH = downloadPath('acct', '1001', 'video.mp4');
const URL_OF_CLIP = 'http://127.0.0.1:1/api/media/1001/720.mp4?expires=1&signature=s';

/** Messages cross between the page and a worker later, never within the call that posts them. */
const later = (deliver: () => void) => void Promise.resolve().then(deliver);

/**
 * A dedicated worker as the browser runs one, in this process: it serves download jobs with the
 * test's `fetch` and the folder the page hands it, and sync access handles where it opens files.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  /** The next worker fails to load its script, as when it is not served. */
  static failToLoad = false;
  onmessage: ((event: { data: FromDownloadWorker }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  sent: ToDownloadWorker[] = [];
  private listener: ((event: MessageEvent<ToDownloadWorker>) => void) | null = null;

  constructor() {
    FakeWorker.made.push(this);
    // Ends the constructor before any job server is set up, so messages sent to this worker reach
    // no listener. The error comes later, after the page has had time to attach its handler.
    if (FakeWorker.failToLoad) {
      later(() => this.onerror?.({ preventDefault: () => undefined }));
      return;
    }
    // The real job code runs here with a scope made of this object. It looks fetch up at the time
    // of the call, so a service installed after the worker was made is the one used.
    serveDownloadJobs({
      fetch: (input, init) => globalThis.fetch(input, init),
      // Checked at delivery, not at sending, so a message already on its way when the worker is
      // terminated is dropped too.
      postMessage: (data) => later(() => !this.terminated && this.onmessage?.({ data })),
      addEventListener: (_type, listener) => (this.listener = listener),
    });
  }

  /**
   * Recorded when sent, delivered afterwards; the list shows what the page asked for even if no
   * listener was there.
   */
  postMessage(data: ToDownloadWorker) {
    this.sent.push(data);
    later(() => this.listener?.({ data } as MessageEvent<ToDownloadWorker>));
  }

  terminate() {
    this.terminated = true;
  }
}

const onThePage = () => {
  syncAccess = false;
  jest.mocked(startDownloadWorker).mockImplementation(() => null);
};
/**
 * Both switches belong together: the sync handles are on when the files are opened by the worker's
 * code.
 */
const inAWorker = () => {
  syncAccess = true;
  jest.mocked(startDownloadWorker).mockImplementation(() => new FakeWorker() as unknown as Worker);
};
/**
 * Returns a new setup function and does not run the given one, as describe.each needs something to
 * pass to beforeEach.
 */
const ofBytes = (setUp: () => void) => () => {
  setUp();
  byteStreams = true;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // A worker kept for the next download ends, so none is left to the next test.
  jest.runOnlyPendingTimers();
  // These switches outlive a test, so one left set would change the disk or the streams of the
  // next.
  quotaBytes = Number.POSITIVE_INFINITY;
  syncAccess = false;
  byteStreams = false;
  flushFails = false;
  FakeWorker.made = [];
  FakeWorker.failToLoad = false;
  // Removes the fake from the navigator object, so a test that installs no storage does not get
  // the last one's files.
  Reflect.deleteProperty(navigator, 'storage');
  // Comes last, because the pending timers above are the fake clock's own.
  jest.useRealTimers();
});

describe.each([
  ['on the page, where the browser has no workers', onThePage],
  ['on the page, from a byte stream', ofBytes(onThePage)],
  ['in a worker of its own, through sync access handles', inAWorker],
  ['in a worker of its own, from a byte stream', ofBytes(inAWorker)],
])('downloading into the private file system %s', (_where, setUp) => {
  beforeEach(setUp);

  it('streams a fresh file from its first byte, reporting progress at most every 250 ms and at the end', async () => {
    const disk = fakeStorage();
    const { asked, readers } = fakeService();
    const reports: [number, number][] = [];
    const fetched = await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0, onProgress: (...report) => reports.push(report) });
    expect(fetched).toEqual({ size: 1000, total: 1000 });
    // A start from byte 0 sends no Range header, and a byte stream is read with the byte reader
    // whenever the body offers one.
    expect([asked, readers]).toEqual([[null], [byteStreams ? 'byob' : 'default']]);
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
    // A chunk comes every 100 ms. After the report at 100 ms, those at 200 and 300 are less than
    // 250 ms later and wait, and the one at 400 passes; the same steps lead to 700 and 1000.
    expect(reports.map(([written]) => written)).toEqual([100, 400, 700, 1000]);
    expect(reports.every(([, total]) => total === 1000)).toBe(true);
  });

  it.each([
    ['the byte the file is sound up to', 300, 300],
    ['no further than the file holds, when asked from past its end', 600, 300],
  ])('resumes from %s', async (_case, from, expected) => {
    // The disk holds 300 bytes, so a wish for byte 600 is lowered to 300; asking the service for
    // 600 would leave a hole in the file.
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    const { asked } = fakeService();
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from })).toEqual({ size: 1000, total: 1000 });
    expect(asked).toEqual([`bytes=${expected}-`]);
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
  });

  // The segments hold 300, 302 and 3 bytes. From 450 the first stays, the second is cut to 150 and
  // the third goes, and the remaining 550 bytes form a new segment. From 300 the cut falls on an
  // edge, so nothing of the second is kept.
  it.each([
    ['inside the first segment', 200, [200, 800]],
    ['inside the second', 450, [300, 150, 550]],
    ['at the end of a segment', 300, [300, 700]],
  ])('cuts what lies past the sound byte before appending, %s', async (_case, from, sizes) => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300), [...CONTENT.slice(300, 600), 9, 9], [9, 9, 9]);
    fakeService();
    expect(await downloadFiles.fileSize(PATH)).toBe(605);
    await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from });
    expect([disk.bytesOf(PATH), disk.segmentSizes(PATH)]).toEqual([CONTENT, sizes]);
  });

  // The 200 carries the file from byte 0, so appending it to the 300 bytes on disk would double
  // the beginning.
  it('starts the file over when a range request is answered with the whole file', async () => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    const { asked } = fakeService({ ignoresRange: true });
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 300 })).toEqual({ size: 1000, total: 1000 });
    expect(asked).toEqual(['bytes=300-']);
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
  });

  // The answer has to be checked before anything is cut or written, or a refusal would cost bytes
  // that were sound. The misplaced part keeps its own 206 as the error's status.
  it.each([
    ['a part starting at another byte', { startsAt: 100 }, 206],
    ['an error status', { status: 416 }, 416],
  ])('refuses %s and leaves the file as it was', async (_case, serve, status) => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    fakeService(serve);
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 300 })).rejects.toMatchObject({
      name: 'DownloadStatusError',
      status,
    });
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 300));
  });

  it('takes a file that holds the whole size as complete when the service finds nothing left, and refuses one that holds more', async () => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT);
    fakeService();
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 1000 })).toEqual({ size: 1000, total: 1000 });
    // Replaces the one segment with 1002 bytes. The service again finds nothing to send, but its
    // size of 1000 does not match, so the refusal stands.
    disk.put(PATH, [...CONTENT, 1, 2]);
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 1002 })).rejects.toMatchObject({ status: 416 });
    expect(disk.bytesOf(PATH)).toEqual([...CONTENT, 1, 2]);
  });

  it('keeps the bytes written when aborted mid-body, and goes on from them', async () => {
    const disk = fakeStorage();
    fakeService({ stopAfter: { chunks: 4, how: 'stall' } });
    const abort = new AbortController();
    const done = downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0, signal: abort.signal });
    // Moves no time itself; it lets the waiting promises run until the body stalls after its
    // fourth chunk.
    await jest.advanceTimersByTimeAsync(0);
    abort.abort();
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 400));
    expect(await downloadFiles.fileSize(PATH)).toBe(400);
    // Installs a new service without the stall, so the second call can run to the end.
    fakeService();
    await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 400 });
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
  });

  // The three chunks come within 300 ms, before any timed write, so they are on the disk only if
  // the failure path writes what it still holds.
  it('keeps the bytes that came when the connection drops', async () => {
    const disk = fakeStorage();
    fakeService({ stopAfter: { chunks: 3, how: 'drop' } });
    const failure = downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 });
    await expect(failure).rejects.toThrow(new TypeError('network error'));
    // No status: the queue takes it for the network and waits to go on.
    await expect(failure).rejects.not.toHaveProperty('status');
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 300));
  });

  it('writes a long body in segments of 16 MB, read back in order as the one file', async () => {
    const disk = fakeStorage();
    // The pattern repeats every 251 bytes, which does not divide 16 MB, so the second segment does
    // not begin like the first and swapped bytes would show.
    const content = Uint8Array.from({ length: SEGMENT + 300 }, (_, index) => (index * 7) % 251);
    // Five such chunks make 15,728,645 bytes and the last one crosses the edge at 16,777,216, so a
    // single piece has to be split between two segments, leaving 300 bytes for the second.
    fakeService({ content, chunk: 3 * 1024 * 1024 + 1 });
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 })).toEqual({ size: SEGMENT + 300, total: SEGMENT + 300 });
    expect(disk.segmentSizes(PATH)).toEqual([SEGMENT, 300]);
    const [first, second] = disk.segments(PATH);
    expect(sameBytes(first.bytes, content.subarray(0, SEGMENT)) && sameBytes(second.bytes, content.subarray(SEGMENT))).toBe(true);
  });

  it('fails with the refusal of a full quota, the file as last written whole', async () => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    // The 700 missing bytes arrive within a second, so no timed write splits them, and together
    // they go over the 500 allowed.
    quotaBytes = 500;
    fakeService();
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 300 })).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The 700 bytes that came reach the disk as one piece, which the quota refuses whole.
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 300));
  });

  it('writes what came about every second while it streams, so a page closed mid-download keeps it', async () => {
    const disk = fakeStorage();
    fakeService({ stopAfter: { chunks: 7, how: 'stall' }, msPerChunk: 300 });
    // Not awaited, since the stalled body keeps this promise from settling; the test looks at the
    // disk while the download is still under way.
    void downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 });
    await jest.advanceTimersByTimeAsync(0);
    // The fourth chunk comes 1.2 s in and is written with what came before; the next write would come with the eighth.
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 400));
  });
});

describe('downloading in a worker', () => {
  beforeEach(inAWorker);

  // A sync handle's writes are visible at once, so the file's bytes alone would not prove this;
  // the size at the last flush does.
  it('flushes what it wrote about every second, so the bytes a closed page keeps are on the disk', async () => {
    const disk = fakeStorage();
    fakeService({ stopAfter: { chunks: 7, how: 'stall' }, msPerChunk: 300 });
    void downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 });
    await jest.advanceTimersByTimeAsync(0);
    expect(disk.segments(PATH)[0].flushed).toBe(400);
  });

  it('lets go of the file when a full quota refuses a write', async () => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    quotaBytes = 500;
    fakeService();
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 300 })).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // A handle left open would keep the lock, and the next try to open that segment would be
    // refused.
    expect(disk.segments(PATH).some((entry) => entry.locked)).toBe(false);
  });

  it('lets go of every file when the disk fails, so the next try can cut and write them', async () => {
    const disk = fakeStorage();
    fakeService();
    // The writes themselves still succeed here, so the failure arises while the file is held open.
    flushFails = true;
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 })).rejects.toMatchObject({ name: 'UnknownError' });
    expect(disk.segments(PATH).some((entry) => entry.locked)).toBe(false);
    flushFails = false;
    // Resuming from 500 has to open the old file again to cut it, which a lock still held would
    // prevent.
    await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 500 });
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
  });

  it('tells the worker to stop when the signal aborts, and keeps it for the next download until 10 s pass without one', async () => {
    fakeStorage();
    // The stall keeps the first job running, so the abort meets a download that is waiting for its
    // fourth chunk.
    fakeService({ stopAfter: { chunks: 3, how: 'stall' } });
    const abort = new AbortController();
    const stopped = downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0, signal: abort.signal });
    await jest.advanceTimersByTimeAsync(0);
    abort.abort();
    await expect(stopped).rejects.toMatchObject({ name: 'AbortError' });
    fakeService();
    // Stays under the 10 s, so the second download must find the first worker still there.
    await jest.advanceTimersByTimeAsync(9_000);
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 300 })).toEqual({ size: 1000, total: 1000 });
    const [worker] = FakeWorker.made;
    // One worker took both jobs, and the abort went to it as a message instead of ending it.
    expect([FakeWorker.made.length, worker.sent.map((message) => message.type), worker.terminated]).toEqual([
      1,
      ['start', 'abort', 'start'],
      false,
    ]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(worker.terminated).toBe(true);
  });

  // The error arrives after the job may already have been posted, so the page has to run that job
  // itself and end the worker that did not load.
  it('downloads on the page when the worker cannot start', async () => {
    const disk = fakeStorage();
    FakeWorker.failToLoad = true;
    fakeService();
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 })).toEqual({ size: 1000, total: 1000 });
    expect([disk.bytesOf(PATH), FakeWorker.made[0].terminated]).toEqual([CONTENT, true]);
  });
});

describe('the files beside a download', () => {
  it('writes, reads and removes texts and whole folders; missing ones read as nothing', async () => {
    fakeStorage();
    const track = downloadPath('acct', '1001', 'ar.vtt');
    // The first text is longer than the second, so a write that kept the old bytes would leave a
    // tail after 'WEBVTT'.
    await downloadFiles.writeText(track, 'WEBVTT\n\nالعربية');
    await downloadFiles.writeText(track, 'WEBVTT');
    expect(await downloadFiles.readText(track)).toBe('WEBVTT');
    // Names the folder above the track, so the track has to be gone without being named itself.
    await downloadFiles.remove(downloadPath('acct', '1001'));
    expect([await downloadFiles.readText(track), await downloadFiles.fileSize(track)]).toEqual([null, 0]);
    await expect(downloadFiles.remove(downloadPath('acct', 'never'))).resolves.toBeUndefined();
  });

  it('plays a file from an object URL of its segments on disk, and lets it go', async () => {
    const disk = fakeStorage();
    disk.put(PATH, [1, 2, 3], [4, 5]);
    // Puts the blob's size into the address, so the 5 at its end shows that both segments, of
    // three and two bytes, are in it.
    const create = jest.fn((blob: Blob) => `blob:http://127.0.0.1/${blob.size}`);
    const revoke = jest.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const url = await downloadFiles.playableUrl(PATH);
    expect(url).toBe('blob:http://127.0.0.1/5');
    downloadFiles.releaseUrl(url);
    expect(revoke).toHaveBeenCalledWith(url);
    await expect(downloadFiles.playableUrl(downloadPath('acct', 'missing.mp4'))).rejects.toBeInstanceOf(DownloadMissingError);
  });

  it.each(['../etc/passwd', 'acct/../../x', '', '/abs', 'acct//x', '.hidden', 'a\\b', 'acct/%2E%2E'])(
    'refuses the path %p without touching the folder or the network',
    async (path) => {
      const { storage } = fakeStorage();
      const { fetchMock } = fakeService();
      for (const call of [
        () => downloadFiles.fileSize(path),
        () => downloadFiles.fetchToFile(URL_OF_CLIP, path, { from: 0 }),
        () => downloadFiles.writeText(path, 'x'),
        () => downloadFiles.remove(path),
        () => downloadFiles.playableUrl(path),
      ]) {
        await expect(call()).rejects.toBeInstanceOf(DownloadPathError);
      }
      // The path has to be checked before the file system is opened or a request is sent; a
      // rejection after either would be too late.
      expect([storage.getDirectory, fetchMock].map((mock) => mock.mock.calls.length)).toEqual([0, 0]);
    },
  );
});

describe('space and keeping on the web', () => {
  it('gives what the quota leaves free, the quota, and a tenth of it as the margin', async () => {
    fakeStorage({ quota: 10_000, usage: 2_500 });
    expect(await downloadFiles.space()).toEqual({ free: 7_500, total: 10_000, margin: 1_000 });
    // With more used than the quota allows the difference is -30, which has to be given as 0.
    fakeStorage({ quota: 100, usage: 130 });
    expect((await downloadFiles.space()).free).toBe(0);
    expect(await downloadFiles.persist()).toBe(true);
  });

  it('fails with an error the app can show where the browser has no private file system', async () => {
    // This storage has neither getDirectory nor estimate, so reading a file's size and asking for
    // space both have to end in the app's own error.
    Object.defineProperty(navigator, 'storage', { configurable: true, value: { persist: jest.fn(async () => false) } });
    await expect(downloadFiles.fileSize(PATH)).rejects.toBeInstanceOf(DownloadsUnavailableError);
    await expect(downloadFiles.space()).rejects.toBeInstanceOf(DownloadsUnavailableError);
    // Here the method exists but its promise rejects, so looking for the method is not enough and
    // the failure itself has to be translated.
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { getDirectory: jest.fn(async () => Promise.reject(new Error('SecurityError'))) },
    });
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 })).rejects.toBeInstanceOf(DownloadsUnavailableError);
  });
});
