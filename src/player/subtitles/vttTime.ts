/* Reading the times of a timing line by character codes, without building strings. */

const ZERO = 48;
const NINE = 57;
const COLON = 58;
const DOT = 46;
const COMMA = 44;
const POWERS_OF_TEN = [1, 10, 100, 1000, 10000, 100000, 1000000, 10000000, 100000000, 1000000000];

/** Whether a character code is an ASCII digit. */
export const isDigitCode = (code: number) => code >= ZERO && code <= NINE;

/** White space as `String.prototype.trim` and `\s` know it. */
export function isSpace(code: number): boolean {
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
export function readTime(text: string, from: number, to: number): number {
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
