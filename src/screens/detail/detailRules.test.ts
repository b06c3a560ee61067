/*
 * Checks what the detail screen shows for a title: whether its stored progress can be resumed, the
 * Play button's label, the season selected first, an episode row's meta line and the backdrop's
 * height. Two builders make the resume records, and each table row changes just the fields its
 * case is about. The interface language is shared module state, so it is put back to English
 * before each test.
 */
import type { CatalogItem } from '../../catalog/types';
import { setIsArabic } from '../../lib/language';
import type { ResumeRecord } from '../../watch_store';
import { isResumable, latestResumable } from '../../watch_store/resumePercent';
import { backdropHeight, episodeMetaLine, firstSeason, playLabel } from './detailRules';

jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));

/**
 * The defaults describe a movie 600 seconds into 3600 and not completed, which counts as
 * resumable. The null `parent` is what makes `playLabel` leave out the season and episode.
 */
function record(fields: Partial<ResumeRecord> = {}): ResumeRecord {
  return {
    item: { nb: 1001, kind: 1 },
    parent: null,
    position: 600,
    duration: 3600,
    completed: false,
    updatedAt: 1,
    _dirty: false,
    ...fields,
  };
}

/**
 * `fields` is spread last, so a case can replace the whole `item`. The case without numbers does
 * this: its season and episode are gone, yet `parent` still marks it as an episode, and the label
 * falls back to S1 · E1.
 */
function episodeRecord(nb: number, season: number, episode: number, fields: Partial<ResumeRecord> = {}): ResumeRecord {
  return record({ item: { nb, kind: 2, season, episodeNummer: episode }, parent: { nb: 2001, kind: 2 }, ...fields });
}

beforeEach(() => {
  setIsArabic(false);
});

describe('resume rules', () => {
  // The rows at 2 and 3 seconds pin the threshold from both sides.
  it.each([
    ['no record', null, false, 'Play'],
    ['2 seconds in', record({ position: 2 }), false, 'Play'],
    ['a completed movie', record({ completed: true }), false, 'Play'],
    ['a position that is not a number', record({ position: 'x' as never }), false, 'Play'],
    ['3 seconds into a movie', record({ position: 3 }), true, 'Resume'],
    ['a position given as text', record({ position: '90' as never }), true, 'Resume'],
    ['an episode', episodeRecord(30006, 2, 4), true, 'Resume S2 · E4'],
    ['an episode without numbers', episodeRecord(30001, 0, 0, { item: { nb: 30001 } }), true, 'Resume S1 · E1'],
  ])('%s: resumable %p, label %p', (_case, given, resumable, label) => {
    expect(isResumable(given)).toBe(resumable);
    expect(playLabel(given)).toBe(label);
  });

  it('labels in Arabic', () => {
    setIsArabic(true);
    expect(playLabel(null)).toBe('تشغيل');
    expect(playLabel(record())).toBe('استئناف');
    expect(playLabel(episodeRecord(30006, 2, 4))).toBe('استئناف S2 · E4');
  });

  it('resumes the unfinished record written last', () => {
    const older = episodeRecord(30001, 1, 1, { updatedAt: 100 });
    const newer = episodeRecord(30006, 2, 4, { updatedAt: 300 });
    const finished = episodeRecord(30002, 1, 2, { updatedAt: 900, completed: true });
    const barelyStarted = episodeRecord(30003, 2, 1, { updatedAt: 800, position: 1 });
    // The records at 900 and 800 are newer but drop out, one completed and one only a second in.
    // Of the two left, 300 beats 100.
    expect(latestResumable([older, finished, newer, barelyStarted])).toBe(newer);
    expect(latestResumable([finished])).toBeNull();
  });
});

describe('firstSeason', () => {
  it.each([
    ['the lowest season without a resume record', [1, 2, 3], null, 1],
    ['the resumed episode season', [1, 2, 3], episodeRecord(30006, 2, 4), 2],
    ['the lowest for a movie record', [1, 2], record(), 1],
    ['the lowest when the resumed season is not listed', [1, 2], episodeRecord(30009, 5, 1), 1],
    ['none without seasons', [], null, undefined],
  ])('gives %s', (_case, seasons, resume, expected) => {
    expect(firstSeason(seasons, resume)).toBe(expected);
  });
});

describe('episodeMetaLine', () => {
  const episode = (fields: Partial<CatalogItem>): CatalogItem => ({ nb: 30001, episodeNummer: 3, ...fields });

  // 2520 seconds make 42 minutes, while 29 seconds round to 0 and the part is left out. Only a
  // percentage of exactly 100 adds "Watched".
  it.each([
    [episode({ duration: 2520 }), 40, 'Episode 3  ·  42 min'],
    [episode({ duration: 29 }), 0, 'Episode 3'],
    [episode({ duration: 'n/a' }), 100, 'Episode 3  ·  Watched'],
    [episode({ duration: 2520 }), 100, 'Episode 3  ·  42 min  ·  Watched'],
  ])('%p at %p%% reads %p', (given, percent, expected) => {
    expect(episodeMetaLine(given, percent)).toBe(expected);
  });

  it('reads in Arabic', () => {
    setIsArabic(true);
    expect(episodeMetaLine(episode({ duration: 2520 }), 100)).toBe('الحلقة 3  ·  42 د  ·  تمت المشاهدة');
  });
});

describe('backdropHeight', () => {
  // By width, 412 × 0.78 gives 321. On the tablet 1024 × 0.56 is about 573, so the 520 cap
  // applies; turned on its side, half of 1024 is lower still, 512.
  it.each([
    [412, 915, false, 321],
    [1024, 1366, true, 520],
    [1366, 1024, true, 512],
    // A phone on its side: half the window's height, not 512 of a 412-high window.
    [915, 412, true, 206],
  ])('window %p × %p (tablet %p) gives %p', (width, height, isTablet, expected) => {
    expect(backdropHeight(width, height, isTablet)).toBe(expected);
  });
});
