/*
 * Checks the small functions that turn a catalogue item, its subtitle tracks and a playback
 * position into what a cast receiver is sent. The functions hold no state of their own, but titles
 * follow the language set through `setApiLanguage`, so the title case switches it between
 * expectations. Two numberings meet in these cases: the player's subtitle index counts from 0,
 * while the receiver's track ids count from 1.
 */
import type { SubtitleTrack } from '../../catalog/types';
import { setApiLanguage } from '../../lib/language';
import { activeTrackIds, castKey, castStartPosition, castTitle, castTracks } from './castMedia';

/**
 * Text fields default to empty, so a track given only a `uri` reaches the last fallbacks: the name
 * "Subtitle" and the language "und".
 */
const track = (fields: Partial<SubtitleTrack>): SubtitleTrack => ({ title: '', language: '', type: 'vtt', uri: '', ...fields });

describe('what the receiver is told', () => {
  it('announces every track as WebVTT subtitles numbered from 1, SubRip and TTML alike', () => {
    const tracks = castTracks([
      track({ title: 'Arabic', language: 'ar', type: 'subrip', uri: 'https://s.example/0.srt?t=1' }),
      track({ language: 'fr', type: 'ttml', uri: 'https://s.example/1.xml' }),
      track({ uri: 'https://s.example/2.vtt' }),
    ]);
    expect(tracks).toEqual([
      {
        id: 1,
        type: 'text',
        subtype: 'subtitles',
        name: 'Arabic',
        contentUrl: 'https://s.example/0.srt?t=1',
        contentType: 'text/vtt',
        language: 'ar',
      },
      {
        id: 2,
        type: 'text',
        subtype: 'subtitles',
        name: 'fr',
        contentUrl: 'https://s.example/1.xml',
        contentType: 'text/vtt',
        language: 'fr',
      },
      {
        id: 3,
        type: 'text',
        subtype: 'subtitles',
        name: 'Subtitle',
        contentUrl: 'https://s.example/2.vtt',
        contentType: 'text/vtt',
        language: 'und',
      },
    ]);
  });

  it('titles an episode with its season, number and own title, and a movie with its name', () => {
    setApiLanguage('en');
    const series = { nb: 2001, en_title: 'Desert Lines' };
    expect(castTitle({ nb: 30001, season: 2, episodeNummer: 5, original_title: 'The Well' }, series)).toBe('S2 • E5 • The Well');
    // With no `original_title` the number stands in as "Episode 3", and a season held as text
    // reads like a number.
    expect(castTitle({ nb: 30002, season: '1', episodeNummer: 3 }, series)).toBe('S1 • E3 • Episode 3');
    expect(castTitle({ nb: 1001, en_title: 'Glass Harbour', ar_title: 'ميناء الزجاج' }, null)).toBe('Glass Harbour');
    setApiLanguage('ar');
    expect(castTitle({ nb: 1001, en_title: 'Glass Harbour', ar_title: 'ميناء الزجاج' }, null)).toBe('ميناء الزجاج');
  });

  it.each([
    [600, 120, 600],
    [0, 120, 120],
    [0, '95.5', 95.5],
    [0, 'soon', 0],
    [0, undefined, 0],
    [0, -30, 0],
  ])('starts at last position %p with resume %p from %p', (last, resume, start) => {
    // A non-zero last position wins, so 600 beats a resume of 120. At 0 the resume counts: '95.5'
    // is parsed, unreadable text gives 0, and -30 is raised to 0.
    expect(castStartPosition(last, resume)).toBe(start);
  });

  it.each([
    [0, 2, [1]],
    [1, 2, [2]],
    [-1, 2, []],
    [2, 2, []],
  ])('activates subtitle %i of %i tracks as %j', (index, count, ids) => {
    // Index 1 of 2 gives id 2; index 2 of 2 is past the end and gives no id, as -1 does.
    expect(activeTrackIds(index, count)).toEqual(ids);
  });

  it('keys the media by the item and the stream address', () => {
    expect(castKey({ nb: 1001 }, 'https://m.example/1001/720.mp4')).toBe('1001|https://m.example/1001/720.mp4');
    expect(castKey({}, 'a')).toBe('|a');
  });
});
