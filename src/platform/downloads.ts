import type { DownloadFiles } from './downloadsTypes';

/**
 * One plain name from a part that may come from the service: every byte (UTF-8) outside
 * `[A-Za-z0-9.-]` becomes "_" and two hex digits, so the name holds no "/" and "_" always starts
 * an escape; a name of dots only ("", ".", "..") is escaped whole.
 */
function plainName(part: string): string {
  const bytes = Array.from(new TextEncoder().encode(part));
  const escape = (byte: number) => `_${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  if (/^\.*$/.test(part)) return `_${bytes.map(escape).join('')}`;
  return bytes.map((byte) => (/[A-Za-z0-9.-]/.test(String.fromCharCode(byte)) ? String.fromCharCode(byte) : escape(byte))).join('');
}

/** A relative path inside the downloads folder, one plain name per part. */
export function downloadPath(...parts: string[]): string {
  return parts.map(plainName).join('/');
}

// Until the device's file store is in place nothing is kept: every download is refused for want
// of space before it starts.
export const downloadFiles: DownloadFiles = {
  fileSize: async () => 0,
  fetchToFile: async () => {
    throw new Error('downloads_unavailable');
  },
  writeText: async () => undefined,
  readText: async () => null,
  playableUrl: async () => '',
  releaseUrl: () => undefined,
  remove: async () => undefined,
  space: async () => ({ free: 0, total: 0, margin: 1 }),
  persist: async () => false,
};
