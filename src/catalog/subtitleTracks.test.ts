import { normLang, subtitleTracksFor } from './subtitleTracks';
import type { SubtitleEntry } from './types';

describe('normLang', () => {
  it.each([
    ['Arabic', 'ar'],
    ['ara', 'ar'],
    [' AR ', 'ar'],
    ['ENG', 'en'],
    ['english (cc)', 'en'],
    ['fr-FR', 'fr'],
    ['', 'und'],
    [undefined, 'und'],
  ])('%p gives %p', (value, expected) => {
    expect(normLang(value)).toBe(expected);
  });
});

describe('subtitleTracksFor', () => {
  const tracks = (translations: SubtitleEntry[]) => subtitleTracksFor({ translations });

  it('keeps one track per language, a vtt one replacing any earlier, in order of first appearance', () => {
    expect(
      tracks([
        { file: 'https://s.test/ar.srt', language: 'Arabic' },
        { file: 'https://s.test/en.ttml', language: 'English' },
        { file: 'https://s.test/ar.vtt', language: 'Arabic' },
        { file: 'https://s.test/en.srt', language: 'English' },
      ]),
    ).toEqual([
      { title: 'Arabic', language: 'ar', type: 'vtt', uri: 'https://s.test/ar.vtt' },
      { title: 'English', language: 'en', type: 'ttml', uri: 'https://s.test/en.ttml' },
    ]);
  });

  it.each<[string, SubtitleEntry, Partial<ReturnType<typeof subtitleTracksFor>[number]>]>([
    ['the format from extention', { file: 'https://s.test/1', extention: 'SRT', lang: 'en' }, { type: 'subrip' }],
    ['the format from the file ending', { file: 'https://s.test/x.XML', lang: 'en' }, { type: 'ttml' }],
    ['vtt when nothing tells', { file: 'https://s.test/x.', lang: 'en' }, { type: 'vtt' }],
    ['the whole address without a dot', { file: 'srtfile', lang: 'en' }, { type: 'subrip' }],
    ['the language from type first', { file: 'f.vtt', type: 'ara', language: 'en' }, { language: 'ar', title: 'Arabic' }],
    ['the upper-case code without a name', { file: 'f.vtt', language: 'fr' }, { language: 'fr', title: 'FR' }],
    ['the name as title for other languages', { file: 'f.vtt', language: 'fr', name: 'Français' }, { title: 'Français' }],
    ['the language from the name last', { file: 'f.vtt', name: 'Deutsch' }, { language: 'de', title: 'Deutsch' }],
    ['a normalised address', { file: ' //s.test/a.vtt', lang: 'en' }, { uri: 'https://s.test/a.vtt' }],
  ])('reads %s', (_name, entry, expected) => {
    expect(tracks([entry])[0]).toMatchObject(expected);
  });

  it('skips entries without a file and titles without translations', () => {
    expect(tracks([{ language: 'ar' }, { file: '', language: 'en' }])).toEqual([]);
    expect(subtitleTracksFor({})).toEqual([]);
    expect(subtitleTracksFor(undefined)).toEqual([]);
  });
});
