import type { JsonRecord } from '../catalog/catalogTypes';

/** The formats the service writes subtitle files in. */
export type SubtitleFormat = 'vtt' | 'srt' | 'ttml';
export type SubtitleLanguage = 'ar' | 'en';

export const SUBTITLE_CONTENT_TYPES: Record<SubtitleFormat, string> = {
  vtt: 'text/vtt; charset=utf-8',
  srt: 'application/x-subrip; charset=utf-8',
  ttml: 'application/ttml+xml; charset=utf-8',
};

/** Cues start every 3 s from second 1 and last 2 s, so every cue is followed by a 1 s gap. */
const FIRST_CUE = 1;
const CUE_EVERY = 3;
const CUE_LENGTH = 2;
/** A cue of markup alone, inside the gap after the cue at second 10; players drop it. */
const EMPTY_CUE = { start: 12.2, end: 12.8, text: '<i></i>' };
const CRLF = '\r\n';

type Cue = { start: number; end: number; text: string };

const LANGUAGE_FIELDS = ['type', 'language', 'lang', 'name'];

function entryLanguage(entry: JsonRecord): SubtitleLanguage {
  const field = LANGUAGE_FIELDS.find((name) => typeof entry[name] === 'string' && entry[name] !== '');
  const text = field ? String(entry[field]).trim().toLowerCase() : '';
  return text === 'ar' || text === 'ara' || text.startsWith('arab') || text === 'العربية' ? 'ar' : 'en';
}

function entryFormat(entry: JsonRecord): SubtitleFormat {
  const file = typeof entry.file === 'string' ? entry.file : '';
  const named = typeof entry.extention === 'string' && entry.extention !== '' ? entry.extention : file.slice(file.lastIndexOf('.') + 1);
  const format = named.toLowerCase();
  if (format.includes('srt')) return 'srt';
  return format.includes('ttml') || format.includes('xml') ? 'ttml' : 'vtt';
}

/**
 * The language and format of subtitle number `index` of a record's `translations` (counting every
 * entry, also one without a file, as stream tickets number them); null when there is none.
 */
export function subtitleEntry(record: JsonRecord, index: number): { language: SubtitleLanguage; format: SubtitleFormat } | null {
  const list = Array.isArray(record.translations) ? (record.translations as unknown[]) : [];
  const entry = list[index];
  if (!entry || typeof entry !== 'object') return null;
  return { language: entryLanguage(entry as JsonRecord), format: entryFormat(entry as JsonRecord) };
}

/** What a cue says: its language and the second it starts at, so a test can tell it is on time. */
function cueLine(language: SubtitleLanguage, second: number): string {
  return language === 'ar' ? `العربية · الثانية ${second}` : `English · second ${second}`;
}

const SECOND_LINE: Record<SubtitleLanguage, string> = { ar: 'عرض Tavrio+ التجريبي', en: 'Tavrio+ demo' };

/** The cues of a clip of this length; some in italics or bold, some on two lines, one of markup only. */
function cues(language: SubtitleLanguage, seconds: number): Cue[] {
  const list: Cue[] = [];
  for (let start = FIRST_CUE, index = 0; start + CUE_LENGTH <= seconds; start += CUE_EVERY, index += 1) {
    const line = cueLine(language, start);
    const text = index % 4 === 1 ? `<i>${line}</i>` : index % 4 === 3 ? `<b>${line}</b>` : line;
    list.push({ start, end: start + CUE_LENGTH, text: index % 10 === 5 ? `${text}\n${SECOND_LINE[language]}` : text });
  }
  return [...list, EMPTY_CUE].sort((a, b) => a.start - b.start);
}

function clock(seconds: number, separator: string, withHours: boolean): string {
  const whole = Math.floor(seconds);
  const millis = String(Math.round((seconds - whole) * 1000)).padStart(3, '0');
  const parts = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60].map((part) => String(part).padStart(2, '0'));
  return `${(withHours ? parts : parts.slice(1)).join(':')}${separator}${millis}`;
}

/** WebVTT: a header with metadata, a comment block, cue identifiers and settings on some cues, times with and without hours. */
function webVtt(language: SubtitleLanguage, list: Cue[], nb: string): string {
  const head = [
    'WEBVTT - Tavrio+ demo subtitles',
    'Kind: subtitles',
    `Language: ${language}`,
    '',
    'NOTE',
    `Demo subtitles of title ${nb}. Every cue names its language and the second it starts at;`,
    'cues last 2 s and are followed by a 1 s gap.',
    '',
  ];
  const blocks = list.map((cue, index) => {
    const timing = `${clock(cue.start, '.', index % 2 === 0)} --> ${clock(cue.end, '.', index % 2 === 0)}`;
    return [
      ...(index % 2 === 0 ? [`cue-${index + 1}`] : []),
      index % 3 === 2 ? `${timing} align:center line:85%` : timing,
      ...cue.text.split('\n'),
      '',
    ].join(CRLF);
  });
  return head.join(CRLF) + CRLF + blocks.join(CRLF);
}

/** SubRip: numbered cues, commas before the milliseconds, and a top-placement tag on some cues. */
function subRip(list: Cue[]): string {
  return list
    .map((cue, index) => {
      const text = index % 10 === 7 ? `{\\an8}${cue.text}` : cue.text;
      return [String(index + 1), `${clock(cue.start, ',', true)} --> ${clock(cue.end, ',', true)}`, ...text.split('\n'), ''].join(CRLF);
    })
    .join(CRLF);
}

/** TTML: the same cues as XML, which holds no WebVTT timing line at all. */
function ttml(language: SubtitleLanguage, list: Cue[]): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<tt xmlns="http://www.w3.org/ns/ttml" xml:lang="${language}">`,
    '  <body>',
    '    <div>',
    ...list.map(
      (cue) =>
        `      <p begin="${clock(cue.start, '.', true)}" end="${clock(cue.end, '.', true)}">${escape(cue.text.replace(/<[^>]+>/g, ''))}</p>`,
    ),
    '    </div>',
    '  </body>',
    '</tt>',
    '',
  ];
  return lines.join(CRLF);
}

/** The text of a subtitle file for a clip of `seconds`, with carriage return and line feed line ends. */
export function subtitleText(format: SubtitleFormat, language: SubtitleLanguage, seconds: number, nb: string): string {
  const list = cues(language, seconds);
  if (format === 'srt') return subRip(list);
  return format === 'ttml' ? ttml(language, list) : webVtt(language, list, nb);
}
