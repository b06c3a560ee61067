import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { MEDIA_ROOT, type ClipSet } from './clips';

/** The committed preview files beside each clip set, made by service/media/make-sheets.sh. */
export const SHEET_FILES = { 'sheet.vtt': 'text/vtt; charset=utf-8', 'sheet.jpg': 'image/jpeg' } as const;
export type SheetFile = keyof typeof SHEET_FILES;

export function isSheetFile(name: string): name is SheetFile {
  return Object.hasOwn(SHEET_FILES, name);
}

export function sheetBytes(set: ClipSet, file: SheetFile): Promise<Buffer> {
  return readFile(path.join(MEDIA_ROOT, set, file));
}

/**
 * The index as one viewer gets it: every tile reference carries the viewer's grant, since a
 * relative `sheet.jpg` would be resolved without the query that opens it.
 */
export function grantedIndex(index: Buffer, grant: string): Buffer {
  const text = index.toString('utf8').replace(/^sheet\.jpg#/gm, `sheet.jpg?${grant}#`);
  return Buffer.from(text, 'utf8');
}
