import { DownloadPathError } from './downloadErrors';

/** Characters a name keeps as they are; a dot only after the first character. */
const PLAIN = /[A-Za-z0-9-]/;
/** One name as `encodeName` writes it: plain characters, inner dots and `_XX` escapes of UTF-8 bytes. */
const NAME = /^(?:[A-Za-z0-9-]|_[0-9A-F]{2})(?:[A-Za-z0-9.-]|_[0-9A-F]{2})*$/;
/** File systems take names of up to 255 bytes; room is left for the part file suffixes of a library. */
const MAX_NAME = 200;

/** A lone half of a surrogate pair cannot be written as UTF-8: it stands as U+FFFD. */
const LONE_SURROGATE = /^[\uD800-\uDFFF]$/;

/** `_XX` for each UTF-8 byte of one character. */
function escapeChar(char: string): string {
  const encoded = encodeURIComponent(LONE_SURROGATE.test(char) ? '\uFFFD' : char);
  // The few marks encodeURIComponent leaves as they are are all ASCII.
  return encoded.startsWith('%') ? encoded.replace(/%/g, '_') : `_${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;
}

/**
 * One part as one plain file name: letters, digits, "-" and inner dots stay, everything else
 * (a slash, a leading dot, "_" itself, any other character) becomes `_XX` per byte, so distinct
 * parts stay distinct and no part can be "", "." or "..", hold a separator, or need escaping in
 * a file:// address.
 */
function encodeName(part: string): string {
  let name = '';
  for (const char of part) name += PLAIN.test(char) || (char === '.' && name !== '') ? char : escapeChar(char);
  return name;
}

/**
 * A path inside the downloads folder from parts that may come from the service (an account key,
 * an nb, a language). Throws a DownloadPathError for no part, an empty part or one too long.
 */
export function downloadPath(...parts: string[]): string {
  const names = parts.map(encodeName);
  const path = names.join('/');
  if (names.length === 0 || names.some((name) => name === '' || name.length > MAX_NAME)) throw new DownloadPathError(path);
  return path;
}

/** The names of a path made by `downloadPath`; a DownloadPathError for any other path. */
export function downloadNames(path: string): string[] {
  const names = path.split('/');
  if (!names.every((name) => NAME.test(name) && name.length <= MAX_NAME)) throw new DownloadPathError(path);
  return names;
}
