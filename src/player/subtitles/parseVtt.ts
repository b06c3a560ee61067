import type { SubtitleCue } from './types';

/*
 * A WebVTT subset that also reads SRT. Cues are blocks separated by empty lines; a block counts
 * when one of its lines holds "start --> end". Written as a single scan by index over the text
 * (no per-line splitting, no regular expression per line): a two-hour file is parsed on the UI
 * thread while the video plays.
 */

const LF = 10;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const ARROW = '-->';
const POWERS_OF_TEN = [1, 10, 100, 1000, 10000, 100000, 1000000, 10000000, 100000000, 1000000000];

/** White space as `String.prototype.trim` and `\s` know it. */
function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Seconds of a time written in text[from, to): "h:mm:ss.fff", "mm:ss.fff" or "ss", the first ","
 * read as "." (SRT), an empty part read as 0. Anything that is not a number gives 0, and so does
 * a time of more than three parts.
 */
function readTime(text: string, from: number, to: number): number {
  let total = 0;
  let whole = 0;
  let fraction = 0;
  let fractionDigits = 0;
  let hasDot = false;
  let hasDigit = false;
  let hasComma = false;
  let parts = 1;
  for (let i = from; i <= to; i += 1) {
    const code = i < to ? text.charCodeAt(i) : COLON;
    if (code >= ZERO && code <= NINE) {
      hasDigit = true;
      if (!hasDot) whole = whole * 10 + (code - ZERO);
      else if (fractionDigits < 15) {
        fraction = fraction * 10 + (code - ZERO);
        fractionDigits += 1;
      }
    } else if (code === COLON) {
      // "." alone is not a number; an empty part is 0.
      if (hasDot && !hasDigit) return 0;
      const part = fractionDigits === 0 ? whole : whole + fraction / (POWERS_OF_TEN[fractionDigits] ?? 10 ** fractionDigits);
      total = total * 60 + part;
      if (i < to && ++parts > 3) return 0;
      whole = 0;
      fraction = 0;
      fractionDigits = 0;
      hasDot = false;
      hasDigit = false;
    } else if (code === DOT || (code === COMMA && !hasComma)) {
      if (code === COMMA) hasComma = true;
      if (hasDot) return 0;
      hasDot = true;
    } else {
      return 0;
    }
  }
  return total;
}

/**
 * The next place of a needle at or after a position. Positions asked for only grow during a parse,
 * so each search resumes where the last one ended and the whole file is searched once, even when
 * the needle never comes again.
 */
type Finder = (from: number) => number;

function finder(text: string, needle: string): Finder {
  let found = -2;
  return (from) => {
    if (found !== -1 && found < from) found = text.indexOf(needle, from);
    return found;
  };
}

type Scan = { text: string; arrow: Finder; open: Finder; close: Finder };

/** text[from, to) without tags (a "<", at least one character, the next ">"), trimmed. */
function cueText(scan: Scan, from: number, to: number): string {
  const { text } = scan;
  let open = scan.open(from);
  if (open === -1 || open >= to) return text.slice(from, to).trim();
  let kept = '';
  let copiedTo = from;
  while (open !== -1 && open < to) {
    const close = scan.close(open + 1);
    if (close === -1 || close >= to) break;
    if (close > open + 1) {
      kept += text.slice(copiedTo, open);
      copiedTo = close + 1;
      open = scan.open(copiedTo);
    } else {
      open = scan.open(open + 1);
    }
  }
  return (kept + text.slice(copiedTo, to)).trim();
}

/**
 * Adds the cue of the block text[from, to) (trimmed, without empty lines) to `cues`: the first
 * line holding "-->" must read "<start> --> <end>" somewhere (runs without white space around
 * the arrow, cue settings after it ignored), and the text after that line must not be empty.
 */
function readBlock(scan: Scan, from: number, to: number, cues: SubtitleCue[]): void {
  const { text } = scan;
  let arrow = scan.arrow(from);
  if (arrow === -1 || arrow + ARROW.length > to) return;
  const lineStart = Math.max(from, text.lastIndexOf('\n', arrow) + 1);
  let lineEnd = text.indexOf('\n', arrow);
  if (lineEnd === -1 || lineEnd > to) lineEnd = to;
  // The leftmost "run, white space, -->, white space, run" on the line.
  while (arrow !== -1 && arrow + ARROW.length <= lineEnd) {
    let startEnd = arrow;
    while (startEnd > lineStart && isSpace(text.charCodeAt(startEnd - 1))) startEnd -= 1;
    let endStart = arrow + ARROW.length;
    while (endStart < lineEnd && isSpace(text.charCodeAt(endStart))) endStart += 1;
    if (startEnd < arrow && startEnd > lineStart && endStart > arrow + ARROW.length && endStart < lineEnd) {
      let startFrom = startEnd;
      while (startFrom > lineStart && !isSpace(text.charCodeAt(startFrom - 1))) startFrom -= 1;
      let endTo = endStart;
      while (endTo < lineEnd && !isSpace(text.charCodeAt(endTo))) endTo += 1;
      const body = lineEnd < to ? cueText(scan, lineEnd + 1, to) : '';
      if (body !== '') {
        cues.push({ start: readTime(text, startFrom, startEnd), end: readTime(text, endStart, endTo), text: body });
      }
      return;
    }
    arrow = scan.arrow(arrow + 1);
  }
}

/**
 * The cues of a subtitle file in file order (not sorted). Blocks are cut at every run of two or
 * more line feeds after carriage returns are removed; a line holding only spaces does not end a
 * block. Blocks without a timing line (the WebVTT header, NOTE comments), with a malformed one,
 * or whose text is only markup are skipped. An absent text gives no cues.
 */
export function parseVtt(input: string | null | undefined): SubtitleCue[] {
  let text = typeof input === 'string' ? input : '';
  if (text.indexOf('\r') !== -1) text = text.replace(/\r/g, '');
  const scan: Scan = { text, arrow: finder(text, ARROW), open: finder(text, '<'), close: finder(text, '>') };
  const cues: SubtitleCue[] = [];
  const length = text.length;
  let blockStart = 0;
  while (blockStart < length) {
    let blockEnd = text.indexOf('\n\n', blockStart);
    if (blockEnd === -1) blockEnd = length;
    let from = blockStart;
    let to = blockEnd;
    while (from < to && isSpace(text.charCodeAt(from))) from += 1;
    while (to > from && isSpace(text.charCodeAt(to - 1))) to -= 1;
    if (from < to) readBlock(scan, from, to, cues);
    blockStart = blockEnd;
    while (blockStart < length && text.charCodeAt(blockStart) === LF) blockStart += 1;
  }
  return cues;
}
