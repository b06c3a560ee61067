import type { DeviceSpace, DownloadFiles, FetchedFile, FetchToFileOptions } from '../downloadsTypes';

/** One answer of a media address: its status, the body from the byte asked for, and the whole size. */
export type FakeAnswer = { status: number; body: Uint8Array; total: number };
/** What a media address answers to a request from byte `from`. */
export type FakeServe = (url: string, from: number) => Promise<FakeAnswer>;

/** A refusal the way the seam rejects one: the answer's status rides on the error. */
function refused(status: number): Error {
  return Object.assign(new Error(`http_${status}`), { status });
}

/**
 * Addresses answered from memory, each the file's bytes or a status it refuses with. A range
 * answers 206 with the rest, like the demo service.
 */
export function serveFromMemory(table: Map<string, Uint8Array | number>): FakeServe {
  return async (url, from) => {
    const held = table.get(url.split('?')[0]) ?? 404;
    if (typeof held === 'number') return { status: held, body: new Uint8Array(), total: 0 };
    return from > 0 ? { status: 206, body: held.slice(from), total: held.length } : { status: 200, body: held, total: held.length };
  };
}

/** Addresses answered by a real service over HTTP, asked from byte `from` with a range. */
export function serveOverHttp(): FakeServe {
  return async (url, from) => {
    const response = await fetch(url, { headers: from > 0 ? { Range: `bytes=${from}-` } : {} });
    const body = new Uint8Array(await response.arrayBuffer());
    const range = /\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
    const total = range ? Number(range[1]) : response.status === 200 ? body.length : 0;
    return { status: response.status, body, total };
  };
}

export type FakeDownloadFilesOptions = {
  serve: FakeServe;
  space?: DeviceSpace;
  /** Bytes written per step; with `stepMs` a body comes slowly, one step per pause. */
  stepBytes?: number;
  stepMs?: number;
};

/**
 * The downloads seam over memory for tests: files are byte arrays under their paths, a body
 * can drop after a number of bytes, come slowly, and the space can run short.
 */
export function createFakeDownloadFiles({ serve, space, stepBytes = 64 * 1024, stepMs = 0 }: FakeDownloadFilesOptions) {
  const stored = new Map<string, Uint8Array>();
  const texts = new Map<string, string>();
  const requests: { url: string; from: number }[] = [];
  const released: string[] = [];
  let room: DeviceSpace = space ?? { free: 8e9, total: 16e9, margin: 5e8 };
  // How many bytes each next body gets before it drops, in order.
  let drops: number[] = [];
  let persisted = 0;

  const pause = (signal: AbortSignal | undefined) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(resolve, stepMs);
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    });

  const fetchToFile = async (url: string, path: string, { from, signal, onProgress }: FetchToFileOptions): Promise<FetchedFile> => {
    if (signal?.aborted) throw new Error('aborted');
    requests.push({ url, from });
    const answer = await serve(url, from);
    if (answer.status !== 200 && answer.status !== 206) throw refused(answer.status);
    // A whole answer to a range starts the file over.
    let file: Uint8Array = answer.status === 200 ? new Uint8Array() : (stored.get(path) ?? new Uint8Array()).slice(0, from);
    stored.set(path, file);
    let sent = 0;
    const dropAfter = drops.shift() ?? null;
    for (let at = 0; at < answer.body.length; at += stepBytes) {
      if (stepMs > 0) await pause(signal);
      if (signal?.aborted) throw new Error('aborted');
      let step = answer.body.slice(at, at + stepBytes);
      if (dropAfter !== null && sent + step.length > dropAfter) {
        step = step.slice(0, dropAfter - sent);
        file = join(file, step);
        stored.set(path, file);
        throw new TypeError('network_dropped');
      }
      sent += step.length;
      file = join(file, step);
      stored.set(path, file);
      onProgress?.(file.length, answer.total);
    }
    return { size: file.length, total: answer.total };
  };

  const files: DownloadFiles = {
    fileSize: async (path) => stored.get(path)?.length ?? 0,
    fetchToFile,
    writeText: async (path, text) => {
      texts.set(path, text);
    },
    readText: async (path) => texts.get(path) ?? null,
    playableUrl: async (path) => `memory://${path}`,
    releaseUrl: (url) => {
      released.push(url);
    },
    remove: async (path) => {
      for (const held of [stored, texts]) {
        for (const key of [...held.keys()]) if (key === path || key.startsWith(`${path}/`)) held.delete(key);
      }
    },
    space: async () => room,
    persist: async () => {
      persisted += 1;
      return true;
    },
  };

  return {
    files,
    stored,
    texts,
    requests,
    released,
    /** The next bodies drop (a network failure, bytes kept) once this many of their bytes are written, one count each. */
    dropNextAfter(...bytes: number[]) {
      drops = bytes;
    },
    setSpace(next: DeviceSpace) {
      room = next;
    },
    persisted: () => persisted,
  };
}

function join(head: Uint8Array, tail: Uint8Array): Uint8Array {
  const joined = new Uint8Array(head.length + tail.length);
  joined.set(head);
  joined.set(tail, head.length);
  return joined;
}
