import { lstat } from 'node:fs/promises';
import path from 'node:path';

import type { DiskFile } from '../router';

/** A plain file name: no folder, no dot first (so neither "." nor ".." nor a hidden file), bounded. */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/**
 * A regular file directly inside the folder by the name a request gave, or null: any other name,
 * a link, a folder or a missing file gives null, so nothing outside the folder is ever read.
 */
export async function extraFile(folder: string, name: string): Promise<DiskFile | null> {
  if (!folder || !FILE_NAME.test(name)) return null;
  const file = path.join(folder, name);
  if (path.dirname(file) !== folder) return null;
  try {
    const info = await lstat(file);
    return info.isFile() ? { path: file, size: info.size } : null;
  } catch {
    return null;
  }
}
