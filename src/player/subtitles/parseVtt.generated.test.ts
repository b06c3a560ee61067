/*
 * Compares parseVtt with a second, simpler parser on 3000 texts put together at random from
 * awkward pieces. The reference splits the text into lines, opens a cue at a timing line and
 * closes it at an empty line, at the next timing line or at the end.
 */
import { parseVtt } from './parseVtt';

// The rules read literally, with splits and regular expressions, as the scanner's reference.
function referenceParse(text: string) {
  // Each part multiplies the total by 60: "1:02:03" gives (1 × 60 + 2) × 60 + 3 = 3723. An empty
  // part counts as 0, while one malformed part makes the whole time 0.
  const time = (value: string) => {
    const parts = value.trim().replace(',', '.').split(':');
    if (parts.length > 3 || !parts.every((part) => /^(\d+\.?\d*|\.\d+|)$/.test(part))) return 0;
    return parts.reduce((total, part) => total * 60 + (part === '' ? 0 : Number(part)), 0);
  };
  const cues: { start: number; end: number; text: string }[] = [];
  let open: { start: number; end: number; lines: string[] } | null = null;
  const close = (cutByTiming: boolean) => {
    if (!open) return;
    const { lines } = open;
    // A number just before a timing line is taken for the next cue's SRT number and dropped,
    // unless it is the cue's only line.
    if (cutByTiming && lines.length > 1 && /^\s*\d+\s*$/.test(lines[lines.length - 1])) lines.pop();
    const body = lines
      .join('\n')
      .replace(/<[^>]+>|\{\\[^}]*\}/g, '')
      .trim();
    if (body !== '') cues.push({ start: open.start, end: open.end, text: body });
    open = null;
  };
  for (const line of text.split(/\r\n|\r|\n/)) {
    const shape = /(\S+)\s+-->\s+(\S+)/.exec(line);
    if (line === '') close(false);
    else if (shape) {
      close(true);
      open = { start: time(shape[1]), end: time(shape[2]), lines: [] };
    } else open?.lines.push(line);
  }
  // The last cue may end with the text, without an empty line to close it.
  close(false);
  return cues;
}

describe('parseVtt against the plain reading of its rules', () => {
  // The line feed is listed twice to make line ends, and so separate cues, more frequent.
  const pieces = [
    '\n',
    '\n',
    '\r\n',
    '\r',
    ' ',
    '\t',
    '-->',
    ' --> ',
    '00:01',
    '1:02:03',
    '00:00:01,500',
    '12:34.567',
    ',5',
    '.25',
    ':',
    'x',
    '<i>',
    '</i>',
    '<',
    '>',
    '{\\an8}',
    '{',
    '\\',
    '}',
    '12',
    'A',
    'سلام',
    'NOTE',
    '\uFEFF',
  ];

  it('agrees on generated files', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let run = 0; run < 3000; run += 1) {
      let text = '';
      const length = 1 + Math.floor(random() * 40);
      for (let i = 0; i < length; i += 1) text += pieces[Math.floor(random() * pieces.length)];
      // The text is part of the compared value, so a failure shows the input that caused it.
      expect([text, parseVtt(text)]).toEqual([text, referenceParse(text)]);
    }
  });
});
