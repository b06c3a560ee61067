import * as vttTime from './vttTime';

// The bundled app reads an imported function through its module's export getter at every call;
// the scan calls these per character, so it takes them once here.
const { isSpace } = vttTime;

/* Lines of a subtitle file end at CRLF, LF or a lone CR. */

export const LF = 10;
export const CR = 13;

/** The first of two places that may be missing (-1). */
export const firstOf = (a: number, b: number) => (a === -1 || (b !== -1 && b < a) ? b : a);

export const isLineEnd = (code: number) => code === LF || code === CR;
export const isSpaceInLine = (code: number) => code !== LF && code !== CR && isSpace(code);

/** Where the line holding `at` starts: after the CR or LF before it, or at the start of the text. */
export function lineStartBefore(text: string, at: number): number {
  let from = at;
  while (from > 0 && !isLineEnd(text.charCodeAt(from - 1))) from -= 1;
  return from;
}

/** Where the line holding `at` ends: at its CR or LF, or at the end of the text. */
export function lineEndAfter(text: string, at: number): number {
  let to = at;
  while (to < text.length && !isLineEnd(text.charCodeAt(to))) to += 1;
  return to;
}

/** Where the line after the line end at `lineEnd` starts (a CRLF is one line end). */
export function nextLineStart(text: string, lineEnd: number): number {
  return text.charCodeAt(lineEnd) === CR && text.charCodeAt(lineEnd + 1) === LF ? lineEnd + 2 : lineEnd + 1;
}
