import * as cueMarkup from './cueMarkup';
import type { SubtitleCue } from './types';
import * as vttLines from './vttLines';
import * as vttTime from './vttTime';

// The bundled app reads an imported function through its module's export getter at every call;
// the scan calls these per character, so it takes them once here.
const { withoutMarkup } = cueMarkup;
const { CR, firstOf, isSpaceInLine, lineEndAfter, lineStartBefore, nextLineStart } = vttLines;
const { isDigitCode, isSpace, readTime } = vttTime;

/*
 * A WebVTT subset that also reads SRT. Written as a single scan by index over the text (no
 * per-line splitting of the whole file, no regular expression per line): a two-hour file is
 * parsed on the UI thread while the video plays.
 */

const ARROW = '-->';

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

type Timing = { start: number; end: number };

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
    if (isDigitCode(code)) digits += 1;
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
