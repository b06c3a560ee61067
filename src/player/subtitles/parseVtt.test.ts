/*
 * Fixes the parser's rules case by case, each with a small file as text and the exact cues it must
 * give. The first table covers times, markup and block structure; the second covers line ends,
 * cues that run into each other and SSA override blocks. Times are expected in seconds, and the
 * cues in file order.
 */
import { parseVtt } from './parseVtt';

/**
 * The sample holds what must not reach a cue: a header, two NOTE blocks, the cue name "intro"
 * above a timing line, and settings after an end time.
 */
const vtt = [
  'WEBVTT',
  'Kind: captions',
  '',
  'NOTE made for the demo',
  'by the subtitle desk',
  '',
  'NOTE a plain comment',
  '',
  'intro',
  '00:00:01.000 --> 00:00:02.500 align:center line:90%',
  '<i>Hello</i> there',
  '',
  '00:00:03.000 --> 00:00:04.000',
  '<b>Two</b>',
  '<c.yellow>lines</c>',
  '',
].join('\n');

describe('parseVtt', () => {
  it('skips the header and comment blocks and keeps cue settings out of the times', () => {
    // The settings "align:center line:90%" follow the end time after white space, so the end is
    // still read as 2.5.
    const cues = parseVtt(vtt);
    expect(cues).toEqual([
      { start: 1, end: 2.5, text: 'Hello there' },
      { start: 3, end: 4, text: 'Two\nlines' },
    ]);
  });

  // Times add up from the right: "01:02.5" is 60 + 2.5 = 62.5, and "2::" is 2 hours with empty
  // minutes and seconds, 7200. A malformed part spoils its whole time, so "xx:00:01.000" gives 0
  // and not 1, yet the cue is kept. Removing a tag leaves the spaces around it, hence the two
  // spaces in "a  b".
  it.each<[string, string, { start: number; end: number; text: string }[]]>([
    ['an SRT cue with its number and commas', '1\n00:00:01,500 --> 00:00:03,000\nHello\n', [{ start: 1.5, end: 3, text: 'Hello' }]],
    ['two- and three-part times', '01:02.5 --> 1:00:00\nA', [{ start: 62.5, end: 3600, text: 'A' }]],
    ['a fraction of minutes and empty parts', ':1.25 --> 2::\nA', [{ start: 1.25, end: 7200, text: 'A' }]],
    ['a non-number hour', 'xx:00:01.000 --> 00:00:02.000\nA', [{ start: 0, end: 2, text: 'A' }]],
    ['a second comma or dot', '00:01,5,0 --> 00:01.5.0\nA', [{ start: 0, end: 0, text: 'A' }]],
    ['more than three parts', '1:00:00:01 --> 00:02\nA', [{ start: 0, end: 2, text: 'A' }]],
    ['a lone dot', '. --> 2\nA', [{ start: 0, end: 2, text: 'A' }]],
    [
      'a markup-only cue dropped',
      '00:01.000 --> 00:02.000\n<i></i> <b>\n</b>\n\n00:03.000 --> 00:04.000\nB',
      [{ start: 3, end: 4, text: 'B' }],
    ],
    ['a cue without text dropped', '00:01.000 --> 00:02.000\n\n00:03.000 --> 00:04.000\n  \t\nB', [{ start: 3, end: 4, text: 'B' }]],
    [
      'a tag across lines, "<>" and an unclosed "<" kept',
      '00:01 --> 00:02\na <i\nx> b <> c < d',
      [{ start: 1, end: 2, text: 'a  b <> c < d' }],
    ],
    ['an arrow without white space skips the block', '00:01-->00:02\nA\n\n00:03 --> 00:04\nB', [{ start: 3, end: 4, text: 'B' }]],
    ['the leftmost timing shape on its line', 'id-->x 00:01 --> 00:02 --> 00:09\nA', [{ start: 1, end: 2, text: 'A' }]],
    [
      'three or more line feeds',
      '00:01 --> 00:02\nA\n\n\n\n00:03 --> 00:04\nB\n\n\n',
      [
        { start: 1, end: 2, text: 'A' },
        { start: 3, end: 4, text: 'B' },
      ],
    ],
    ['a byte order mark before the header', '\uFEFFWEBVTT\n\n00:01 --> 00:02\nA', [{ start: 1, end: 2, text: 'A' }]],
    [
      'cues in file order, not sorted',
      '00:05 --> 00:06\nB\n\n00:01 --> 00:02\nA',
      [
        { start: 5, end: 6, text: 'B' },
        { start: 1, end: 2, text: 'A' },
      ],
    ],
    ['a TTML file', '<?xml version="1.0"?>\n<tt><body><p begin="00:00:01.000" end="00:00:02.000">Hi</p></body></tt>', []],
  ])('%s', (_case, text, cues) => {
    expect(parseVtt(text)).toEqual(cues);
  });

  // The common result for the rows that write the same two cues in different ways; a row that
  // expects it shows that its variation makes no difference.
  const twoCues = [
    { start: 1, end: 2, text: 'A\nB' },
    { start: 3, end: 4, text: 'C' },
  ];
  // Joins with a line feed, which lets a row list its file line by line.
  const lines = (...all: string[]) => all.join('\n');
  // CRLF is one line end, but LF followed by CR is two and so leaves an empty line that closes a
  // cue. A line of one space is not empty: the cue stays open until the next timing line, and the
  // space is trimmed away. The "2" before a timing line is dropped as the next cue's number, while
  // the "7" stays because it is that cue's only line. "x --> " has nothing after the arrow, so it
  // is no timing line.
  it.each<[string, string, { start: number; end: number; text: string }[]]>([
    ['LF line ends', '1\n00:00:01,000 --> 00:00:02,000\nA\nB\n\n2\n00:00:03,000 --> 00:00:04,000\nC\n', twoCues],
    ['CRLF line ends', '1\r\n00:00:01,000 --> 00:00:02,000\r\nA\r\nB\r\n\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nC\r\n', twoCues],
    ['CR-only line ends', '1\r00:00:01,000 --> 00:00:02,000\rA\rB\r\r2\r00:00:03,000 --> 00:00:04,000\rC\r', twoCues],
    ['mixed line ends, LF then CR being two', 'WEBVTT\r\n\n\r00:01 --> 00:02\rA\r\nB\n\r00:03 --> 00:04\nC', twoCues],
    ['an SRT cue running into the next one', lines('1', '00:01,000 --> 00:02,000', 'A', 'B', '2', '00:03,000 --> 00:04,000', 'C'), twoCues],
    ['a WebVTT cue running into the next one', lines('00:01.000 --> 00:02.000', 'A', 'B', '00:03.000 --> 00:04.000', 'C'), twoCues],
    ['a line of one space between two cues', lines('00:01.000 --> 00:02.000', 'A', 'B', ' ', '00:03.000 --> 00:04.000', 'C'), twoCues],
    [
      'a cue of a number alone keeps it',
      lines('00:01 --> 00:02', '7', '00:03 --> 00:04', 'C'),
      [
        { start: 1, end: 2, text: '7' },
        { start: 3, end: 4, text: 'C' },
      ],
    ],
    ['a malformed arrow line before a timing line', lines('x --> ', '00:01 --> 00:02', 'A', 'B', '', '00:03 --> 00:04', 'C'), twoCues],
    [
      'a malformed arrow line inside a cue is text',
      lines('00:01 --> 00:02', 'A', 'B-->', '', '00:03 --> 00:04', 'C'),
      [{ ...twoCues[0], text: 'A\nB-->' }, twoCues[1]],
    ],
    [
      'SSA override blocks removed like tags',
      lines(
        '1',
        '00:01,000 --> 00:02,000',
        '{\\an8}A',
        '{\\i1}B{\\i0}',
        '',
        '2',
        '00:03,000 --> 00:04,000',
        '{\\pos(10,20)}{\\c&H00FFFF&}C',
      ),
      twoCues,
    ],
    ['braces without a backslash kept', '00:01 --> 00:02\n{A} {\\B', [{ start: 1, end: 2, text: '{A} {\\B' }]],
    ['an override block alone dropped', '00:01 --> 00:02\n{\\an8}\n\n00:03 --> 00:04\nC', [twoCues[1]]],
  ])('%s', (_case, text, cues) => {
    expect(parseVtt(text)).toEqual(cues);
  });

  it('reads SRT milliseconds without rounding drift', () => {
    // The end is 3600 + 59 × 60 + 59.999 = 7199.999. The numbers are compared exactly, so even a
    // tiny floating-point error in adding up the parts would fail here.
    expect(parseVtt('00:00:01,234 --> 01:59:59,999\nA')[0]).toMatchObject({ start: 1.234, end: 7199.999 });
  });

  it('gives no cues for an absent or empty text', () => {
    // The parser takes a missing text as an empty one and answers with an empty list instead of
    // throwing.
    expect(parseVtt(undefined)).toEqual([]);
    expect(parseVtt(null)).toEqual([]);
    expect(parseVtt('')).toEqual([]);
    expect(parseVtt('\n\n\n')).toEqual([]);
  });
});
