import type { SubtitleCue } from './types';

/*
 * A WebVTT subset that also reads SRT. Written as a single scan by index over the text (no
 * per-line splitting of the whole file, no regular expression per line): a two-hour file is
 * parsed on the UI thread while the video plays.
 */

const LF = 10;
const CR = 13;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const ARROW = '-->';
const POWERS_OF_TEN = [1, 10, 100, 1000, 10000, 100000, 1000000, 10000000, 100000000, 1000000000];
const GT = 62;
const BACKSLASH = 92;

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

/** The digit at `at` as a number, or -1 for any other character. */
function digitAt(text: string, at: number): number {
  const value = text.charCodeAt(at) - ZERO;
  return value >= 0 && value <= 9 ? value : -1;
}

/**
 * Seconds of a time in the shape almost every file writes, "[h…:]mm:ss.fff" (or with ","), or -1
 * for any other shape. Computed as `readTime` computes it, so both give the same number.
 */
function readClock(text: string, from: number, to: number): number {
  const length = to - from;
  const separator = text.charCodeAt(to - 4);
  if (length < 9 || (separator !== DOT && separator !== COMMA) || text.charCodeAt(to - 7) !== COLON) return -1;
  const m1 = digitAt(text, to - 9);
  const m2 = digitAt(text, to - 8);
  const s1 = digitAt(text, to - 6);
  const s2 = digitAt(text, to - 5);
  const f1 = digitAt(text, to - 3);
  const f2 = digitAt(text, to - 2);
  const f3 = digitAt(text, to - 1);
  // Any -1 makes the whole negative.
  if ((m1 | m2 | s1 | s2 | f1 | f2 | f3) < 0) return -1;
  let hours = 0;
  if (length > 9) {
    if (length === 10 || text.charCodeAt(to - 10) !== COLON) return -1;
    for (let at = from; at < to - 10; at += 1) {
      const digit = digitAt(text, at);
      if (digit < 0) return -1;
      hours = hours * 10 + digit;
    }
  }
  return (hours * 60 + (m1 * 10 + m2)) * 60 + (s1 * 10 + s2 + (f1 * 100 + f2 * 10 + f3) / 1000);
}

/**
 * Seconds of a time written in text[from, to): "h:mm:ss.fff", "mm:ss.fff" or "ss", the first ","
 * read as "." (SRT), an empty part read as 0. Anything that is not a number gives 0, and so does
 * a time of more than three parts.
 */
function readTime(text: string, from: number, to: number): number {
  const clock = readClock(text, from, to);
  if (clock !== -1) return clock;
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

/** The searches of one parse (each is asked only growing positions) and the last timing line read. */
type Scan = {
  text: string;
  /** Finds the timing lines. */
  arrow: Finder;
  /** Walk the lines of cue texts. */
  lf: Finder;
  cr: Finder;
  /** Whether a cue text holds markup. */
  tag: Finder;
  block: Finder;
  /** The line `readTimingLine` read last: text[lineFrom, lineTo). */
  lineFrom: number;
  lineTo: number;
};

/** The first of two places that may be missing (-1). */
const firstOf = (a: number, b: number) => (a === -1 || (b !== -1 && b < a) ? b : a);

type Timing = { start: number; end: number };

const isLineEnd = (code: number) => code === LF || code === CR;
const isSpaceInLine = (code: number) => code !== LF && code !== CR && isSpace(code);

/** Where the line holding `at` starts: after the CR or LF before it, or at the start of the text. */
function lineStartBefore(text: string, at: number): number {
  let from = at;
  while (from > 0 && !isLineEnd(text.charCodeAt(from - 1))) from -= 1;
  return from;
}

/** Where the line holding `at` ends: at its CR or LF, or at the end of the text. */
function lineEndAfter(text: string, at: number): number {
  let to = at;
  while (to < text.length && !isLineEnd(text.charCodeAt(to))) to += 1;
  return to;
}

/** Where the line after the line end at `lineEnd` starts (a CRLF is one line end). */
function nextLineStart(text: string, lineEnd: number): number {
  return text.charCodeAt(lineEnd) === CR && text.charCodeAt(lineEnd + 1) === LF ? lineEnd + 2 : lineEnd + 1;
}

/**
 * Reads the line of the "-->" at `arrow` (its first one) and sets its bounds in `scan`. Gives its
 * times when it is a timing line: somewhere on it a run without white space, white space, "-->",
 * white space and another such run (the leftmost such place; cue settings after it are ignored).
 * Null for any other line. Only the times and what follows them are read character by character.
 */
function readTimingLine(scan: Scan, arrow: number): Timing | null {
  const { text } = scan;
  const { length } = text;
  let lineTo = -1;
  for (let at = arrow; at !== -1; at = scan.arrow(at + 1)) {
    if (lineTo === -1 && at !== arrow) lineTo = lineEndAfter(text, arrow);
    if (lineTo !== -1 && at >= lineTo) break;
    let startEnd = at;
    while (startEnd > 0 && isSpaceInLine(text.charCodeAt(startEnd - 1))) startEnd -= 1;
    let endStart = at + ARROW.length;
    while (endStart < length && isSpaceInLine(text.charCodeAt(endStart))) endStart += 1;
    // White space on both sides with a run beyond each; the runs are read only then, so a line
    // of many arrows is not read again for each of them.
    const hasStart = startEnd < at && startEnd > 0 && !isSpace(text.charCodeAt(startEnd - 1));
    if (hasStart && endStart > at + ARROW.length && endStart < length && !isSpace(text.charCodeAt(endStart))) {
      let startFrom = startEnd;
      while (startFrom > 0 && !isSpace(text.charCodeAt(startFrom - 1))) startFrom -= 1;
      let endTo = endStart;
      while (endTo < length && !isSpace(text.charCodeAt(endTo))) endTo += 1;
      scan.lineFrom = lineStartBefore(text, startFrom);
      scan.lineTo = lineEndAfter(text, endTo);
      return { start: readTime(text, startFrom, startEnd), end: readTime(text, endStart, endTo) };
    }
  }
  scan.lineFrom = lineStartBefore(text, arrow);
  scan.lineTo = lineTo === -1 ? lineEndAfter(text, arrow) : lineTo;
  return null;
}

/** Whether text[from, to) is an SRT cue number: digits, with white space around them at most. */
function isCueNumber(text: string, from: number, to: number): boolean {
  let digits = 0;
  for (let i = from; i < to; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= ZERO && code <= NINE) digits += 1;
    else if (!isSpace(code)) return false;
  }
  return digits > 0;
}

/**
 * The text of the cue whose text starts at `from`, when the next timing line starts at `nextFrom`
 * (the end of the text when there is none), as the line shows it. It runs to the first empty line;
 * cut short by the timing line instead, its last line is dropped when it is the next cue's SRT
 * number (a text of one line keeps it, since it is then the cue's own text). Each CRLF or lone CR
 * inside reads as a line feed; tags and override blocks are removed and the text trimmed.
 */
function cueText(scan: Scan, from: number, nextFrom: number): string {
  const { text } = scan;
  // The text so far is `joined` and then text[joinedTo, textTo): CR line ends are copied as LF.
  let joined = '';
  let joinedTo = from;
  let textTo = from;
  let lastFrom = from;
  let beforeLast = from;
  let lineFrom = from;
  while (lineFrom < nextFrom) {
    const lineTo = firstOf(scan.lf(lineFrom), scan.cr(lineFrom));
    if (lineTo === lineFrom) break;
    if (lineFrom > from && text.charCodeAt(textTo) === CR) {
      joined += `${text.slice(joinedTo, textTo)}\n`;
      joinedTo = lineFrom;
    }
    beforeLast = textTo;
    lastFrom = lineFrom;
    if (lineTo === -1 || lineTo >= nextFrom) {
      textTo = Math.min(lineTo === -1 ? text.length : lineTo, nextFrom);
      break;
    }
    textTo = lineTo;
    lineFrom = nextLineStart(text, lineTo);
  }
  if (lineFrom === nextFrom && nextFrom < text.length && lastFrom > from && isCueNumber(text, lastFrom, textTo)) textTo = beforeLast;
  const body = joined + text.slice(joinedTo, textTo);
  const tag = scan.tag(from);
  const block = scan.block(from);
  const hasTag = tag !== -1 && tag < textTo;
  const hasBlock = block !== -1 && block < textTo;
  return (hasTag || hasBlock ? withoutMarkup(body, hasTag, hasBlock) : body).trim();
}

/** The text without tags ("<", at least one character, the next ">") and SSA override blocks such as `{\an8}`. */
function withoutMarkup(body: string, hasTag: boolean, hasBlock: boolean): string {
  let tag = hasTag ? body.indexOf('<') : -1;
  let block = hasBlock ? body.indexOf('{') : -1;
  let kept = '';
  let runFrom = 0;
  while (tag !== -1 || block !== -1) {
    const at = firstOf(tag, block);
    const isTag = at === tag;
    const end = isTag
      ? body.charCodeAt(at + 1) === GT
        ? -1
        : body.indexOf('>', at + 2)
      : body.charCodeAt(at + 1) === BACKSLASH
        ? body.indexOf('}', at + 2)
        : -1;
    if (end !== -1) {
      kept += body.slice(runFrom, at);
      runFrom = end + 1;
    }
    const from = end === -1 ? at + 1 : end + 1;
    // A "<" or "{\" without its end means no later one has an end either.
    const unclosed = end === -1 && body.charCodeAt(at + 1) !== GT && (isTag || body.charCodeAt(at + 1) === BACKSLASH);
    if (tag !== -1 && tag < from) tag = unclosed && isTag ? -1 : body.indexOf('<', from);
    if (block !== -1 && block < from) block = unclosed && !isTag ? -1 : body.indexOf('{', from);
  }
  return runFrom === 0 ? body : kept + body.slice(runFrom);
}

function addCue(cues: SubtitleCue[], timing: Timing, text: string): void {
  if (text !== '') cues.push({ start: timing.start, end: timing.end, text });
}

/**
 * The cues of a subtitle file in file order (not sorted). Lines end at CRLF, LF or a lone CR.
 * A timing line ("<start> --> <end>") starts a cue, and its text runs to the next empty line or
 * the next timing line, so a missing blank line between two cues still gives both; when a timing
 * line cuts a cue short, a last line of digits is the next cue's SRT number, not text. Lines
 * outside cues (the WebVTT header, NOTE comments, identifiers) are skipped, and so are cues whose
 * text is empty or only markup. An absent text gives no cues.
 *
 * The scan jumps from "-->" to "-->": only timing lines and cue texts are read character by character.
 */
export function parseVtt(input: string | null | undefined): SubtitleCue[] {
  const text = typeof input === 'string' ? input : '';
  const scan: Scan = {
    text,
    arrow: finder(text, ARROW),
    lf: finder(text, '\n'),
    cr: finder(text, '\r'),
    tag: finder(text, '<'),
    block: finder(text, '{'),
    lineFrom: 0,
    lineTo: 0,
  };
  const cues: SubtitleCue[] = [];
  const { length } = text;
  // The cue waiting for the next timing line to know where its text ends.
  let open: Timing | null = null;
  let openTextFrom = 0;
  for (let arrow = scan.arrow(0); arrow !== -1; arrow = scan.lineTo < length ? scan.arrow(scan.lineTo + 1) : -1) {
    const timing = readTimingLine(scan, arrow);
    if (timing === null) continue;
    if (open !== null) addCue(cues, open, cueText(scan, openTextFrom, scan.lineFrom));
    open = timing;
    openTextFrom = nextLineStart(text, scan.lineTo);
  }
  if (open !== null) addCue(cues, open, cueText(scan, openTextFrom, length));
  return cues;
}
