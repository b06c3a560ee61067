import { DownloadMissingError, DownloadPathError, DownloadStatusError, DownloadsUnavailableError } from './downloadErrors';
import { downloadFiles, downloadPath } from './downloads.web';

/** A file of the fake private file system: what a reader sees, changed only when a writer closes. */
type Entry = { bytes: Uint8Array<ArrayBuffer> };
type Folder = Map<string, Entry | Folder>;

// The test environment has no TextEncoder; these are its UTF-8 steps.
const utf8 = (text: string) => Uint8Array.from(unescape(encodeURIComponent(text)), (char) => char.charCodeAt(0));
const fromUtf8 = (bytes: Uint8Array) => decodeURIComponent(escape(String.fromCharCode(...bytes)));

const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });

/** Bytes a writer may hold before the browser refuses more, as at the end of the quota. */
let quotaBytes = Number.POSITIVE_INFINITY;

/** A file's writer as the browser's: it writes into a copy, which becomes the file on close. */
function fakeWriter(entry: Entry, keep: boolean) {
  let swap = keep ? entry.bytes.slice() : new Uint8Array(0);
  let position = 0;
  return {
    aborted: false,
    async abort() {
      this.aborted = true;
    },
    async write(data: Uint8Array | string) {
      const bytes = typeof data === 'string' ? utf8(data) : data;
      if (position + bytes.length > quotaBytes) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      const grown = new Uint8Array(Math.max(swap.length, position + bytes.length));
      grown.set(swap);
      grown.set(bytes, position);
      swap = grown;
      position += bytes.length;
    },
    async seek(to: number) {
      position = to;
    },
    async truncate(size: number) {
      swap = swap.slice(0, size);
      position = Math.min(position, size);
    },
    async close() {
      entry.bytes = swap;
    },
  };
}

function fileHandle(entry: Entry) {
  return {
    kind: 'file',
    getFile: async () => Object.assign(new Blob([entry.bytes]), { text: async () => fromUtf8(entry.bytes) }),
    createWritable: async (options?: { keepExistingData?: boolean }) => fakeWriter(entry, options?.keepExistingData === true),
  };
}

function folderHandle(folder: Folder): unknown {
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
    removeEntry: async (name: string) => {
      if (!folder.delete(name)) throw notFound();
    },
  };
}

/** The origin's private file system and storage figures, installed on `navigator.storage`. */
function fakeStorage(estimate = { quota: 1000, usage: 250 }) {
  const top: Folder = new Map();
  const storage = {
    getDirectory: jest.fn(async () => folderHandle(top)),
    estimate: jest.fn(async () => estimate),
    persist: jest.fn(async () => true),
  };
  Object.defineProperty(navigator, 'storage', { configurable: true, value: storage });
  const at = (path: string): Entry | Folder | undefined => {
    let found: Entry | Folder | undefined = top.get('downloads');
    for (const name of path.split('/')) found = found instanceof Map ? found.get(name) : undefined;
    return found;
  };
  /** A fetched file's bytes: its segments 000000, 000001… in order. */
  const bytesOf = (path: string) => {
    const folder = at(path);
    if (!(folder instanceof Map)) return [];
    const names = [...folder.keys()].sort();
    return names.flatMap((name) => Array.from((folder.get(name) as Entry).bytes));
  };
  return {
    storage,
    bytesOf,
    segmentSizes: (path: string) => {
      const folder = at(path);
      return folder instanceof Map ? [...folder.keys()].sort().map((name) => (folder.get(name) as Entry).bytes.length) : [];
    },
    /** A fetched file as the seam keeps it, with the segments given. */
    put: (path: string, ...segments: number[][]) => {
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

const CONTENT = Array.from({ length: 1000 }, (_, index) => index % 256);
const CHUNK = 100;
const MS_PER_CHUNK = 100;

type Serve = {
  /** Answers a range request with the whole file (200), as a service without ranges does. */
  ignoresRange?: boolean;
  /** The 206 starts at this byte whatever was asked. */
  startsAt?: number;
  status?: number;
  /** The body stops after this many chunks: `stall` never sends more, `drop` fails the read. */
  stopAfter?: { chunks: number; how: 'stall' | 'drop' };
  msPerChunk?: number;
};

/**
 * A service behind `fetch` sending CONTENT in chunks of CHUNK bytes, each a tick of MS_PER_CHUNK
 * on the fake clock; it honours the request's signal mid-body as a browser does.
 */
function fakeService(serve: Serve = {}) {
  const asked: (string | null)[] = [];
  const fetchMock = jest.fn(async (_url: string, init: { headers: Record<string, string>; signal?: AbortSignal }) => {
    const range = init.headers.Range ?? null;
    asked.push(range);
    if (serve.status) return { ok: false, status: serve.status, headers: new Headers(), body: null };
    const from = range && !serve.ignoresRange ? (serve.startsAt ?? Number(/bytes=(\d+)-/.exec(range)?.[1])) : 0;
    if (from >= CONTENT.length) {
      return { ok: false, status: 416, headers: new Headers({ 'Content-Range': `bytes */${CONTENT.length}` }), body: null };
    }
    const part = CONTENT.slice(from);
    const headers = new Headers(
      range && !serve.ignoresRange
        ? { 'Content-Range': `bytes ${from}-${CONTENT.length - 1}/${CONTENT.length}` }
        : { 'Content-Length': String(CONTENT.length) },
    );
    let sent = 0;
    const reader = {
      read: async () => {
        if (init.signal?.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
        const chunks = sent / CHUNK;
        if (serve.stopAfter && chunks >= serve.stopAfter.chunks) {
          if (serve.stopAfter.how === 'drop') throw new TypeError('network error');
          return new Promise<never>(() => undefined);
        }
        jest.advanceTimersByTime(serve.msPerChunk ?? MS_PER_CHUNK);
        if (sent >= part.length) return { done: true, value: undefined };
        const value = Uint8Array.from(part.slice(sent, sent + CHUNK));
        sent += value.length;
        return { done: false, value };
      },
      cancel: jest.fn(async () => undefined),
    };
    return { ok: true, status: range && !serve.ignoresRange ? 206 : 200, headers, body: { getReader: () => reader } };
  });
  Object.defineProperty(globalThis, 'fetch', { configurable: true, writable: true, value: fetchMock });
  return { fetchMock, asked };
}

const PATH = downloadPath('acct', '1001', 'video.mp4');
const URL_OF_CLIP = 'http://127.0.0.1:1/api/media/1001/720.mp4?expires=1&signature=s';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  quotaBytes = Number.POSITIVE_INFINITY;
  Reflect.deleteProperty(navigator, 'storage');
  jest.useRealTimers();
});

describe('downloading into the private file system', () => {
  it('streams a fresh file from its first byte, reporting progress at most every 250 ms and at the end', async () => {
    const disk = fakeStorage();
    const { asked } = fakeService();
    const reports: [number, number][] = [];
    const fetched = await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0, onProgress: (...report) => reports.push(report) });
    expect(fetched).toEqual({ size: 1000, total: 1000 });
    expect(asked).toEqual([null]);
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
    expect(reports.map(([written]) => written)).toEqual([100, 400, 700, 1000]);
    expect(reports.every(([, total]) => total === 1000)).toBe(true);
  });

  it.each([
    ['the byte the file is sound up to', 300, 300],
    ['no further than the file holds, when asked from past its end', 600, 300],
  ])('resumes from %s', async (_case, from, expected) => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    const { asked } = fakeService();
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from })).toEqual({ size: 1000, total: 1000 });
    expect(asked).toEqual([`bytes=${expected}-`]);
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
  });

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

  it('starts the file over when a range request is answered with the whole file', async () => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    const { asked } = fakeService({ ignoresRange: true });
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 300 })).toEqual({ size: 1000, total: 1000 });
    expect(asked).toEqual(['bytes=300-']);
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
  });

  it.each([
    ['a part starting at another byte', { startsAt: 100 }, 206],
    ['an error status', { status: 416 }, 416],
  ])('refuses %s and leaves the file as it was', async (_case, serve, status) => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    fakeService(serve);
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 300 })).rejects.toEqual(new DownloadStatusError(status));
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 300));
  });

  it('takes a file that holds the whole size as complete when the service finds nothing left, and refuses one that holds more', async () => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT);
    fakeService();
    expect(await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 1000 })).toEqual({ size: 1000, total: 1000 });
    disk.put(PATH, [...CONTENT, 1, 2]);
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 1002 })).rejects.toEqual(new DownloadStatusError(416));
    expect(disk.bytesOf(PATH)).toEqual([...CONTENT, 1, 2]);
  });

  it('keeps the bytes written when aborted mid-body, and goes on from them', async () => {
    const disk = fakeStorage();
    fakeService();
    const abort = new AbortController();
    const done = downloadFiles.fetchToFile(URL_OF_CLIP, PATH, {
      from: 0,
      signal: abort.signal,
      onProgress: (written) => written >= 400 && abort.abort(),
    });
    await expect(done).rejects.toMatchObject({ name: 'AbortError' });
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 400));
    expect(await downloadFiles.fileSize(PATH)).toBe(400);
    await downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 400 });
    expect(disk.bytesOf(PATH)).toEqual(CONTENT);
  });

  it('keeps the bytes that came when the connection drops', async () => {
    const disk = fakeStorage();
    fakeService({ stopAfter: { chunks: 3, how: 'drop' } });
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 })).rejects.toThrow('network error');
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 300));
  });

  it('fails with the refusal of a full quota, the file as last committed', async () => {
    const disk = fakeStorage();
    disk.put(PATH, CONTENT.slice(0, 300));
    quotaBytes = 500;
    fakeService();
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 300 })).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 300));
  });

  it('commits the file about every second while it streams, so a page closed mid-download keeps it', async () => {
    const disk = fakeStorage();
    fakeService({ stopAfter: { chunks: 7, how: 'stall' }, msPerChunk: 300 });
    void downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 });
    await jest.advanceTimersByTimeAsync(0);
    // The fourth chunk comes 1.2 s in and is committed; the next commit would come with the eighth.
    expect(disk.bytesOf(PATH)).toEqual(CONTENT.slice(0, 400));
  });
});

describe('the files beside a download', () => {
  it('writes, reads and removes texts and whole folders; missing ones read as nothing', async () => {
    fakeStorage();
    const track = downloadPath('acct', '1001', 'ar.vtt');
    await downloadFiles.writeText(track, 'WEBVTT\n\nالعربية');
    await downloadFiles.writeText(track, 'WEBVTT');
    expect(await downloadFiles.readText(track)).toBe('WEBVTT');
    await downloadFiles.remove(downloadPath('acct', '1001'));
    expect([await downloadFiles.readText(track), await downloadFiles.fileSize(track)]).toEqual([null, 0]);
    await expect(downloadFiles.remove(downloadPath('acct', 'never'))).resolves.toBeUndefined();
  });

  it('plays a file from an object URL of its segments on disk, and lets it go', async () => {
    const disk = fakeStorage();
    disk.put(PATH, [1, 2, 3], [4, 5]);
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
      expect([storage.getDirectory, fetchMock].map((mock) => mock.mock.calls.length)).toEqual([0, 0]);
    },
  );
});

describe('space and keeping on the web', () => {
  it('gives what the quota leaves free, the quota, and a tenth of it as the margin', async () => {
    fakeStorage({ quota: 10_000, usage: 2_500 });
    expect(await downloadFiles.space()).toEqual({ free: 7_500, total: 10_000, margin: 1_000 });
    fakeStorage({ quota: 100, usage: 130 });
    expect((await downloadFiles.space()).free).toBe(0);
    expect(await downloadFiles.persist()).toBe(true);
  });

  it('fails with an error the app can show where the browser has no private file system', async () => {
    Object.defineProperty(navigator, 'storage', { configurable: true, value: { persist: jest.fn(async () => false) } });
    await expect(downloadFiles.fileSize(PATH)).rejects.toBeInstanceOf(DownloadsUnavailableError);
    await expect(downloadFiles.space()).rejects.toBeInstanceOf(DownloadsUnavailableError);
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { getDirectory: jest.fn(async () => Promise.reject(new Error('SecurityError'))) },
    });
    await expect(downloadFiles.fetchToFile(URL_OF_CLIP, PATH, { from: 0 })).rejects.toBeInstanceOf(DownloadsUnavailableError);
  });
});
