/*
 * Tests the stored detail pages, which are kept as one text entry per account. Most checks go
 * through saveDetail, readDetail and clearDetailCache, while the in-memory store is used directly
 * to plant damaged text, look at what was left behind and count writes.
 */
import type { CatalogItem } from '../../catalog/types';
import * as store from '../../platform/memoryKvStore';
import {
  clearDetailCache,
  detailCacheKey,
  MAX_CACHED_DETAILS,
  MAX_DETAIL_CACHE_CHARS,
  readDetail,
  saveDetail,
  type DetailAnswers,
} from './detailCache';

/**
 * The episode number derives from the title's, so titles never share one: 2001 gives episode 20011
 * with rootSeries 2001. The given fields are spread last and replace the defaults.
 */
function answersOf(nb: number, fields: Partial<CatalogItem> = {}): DetailAnswers {
  return {
    info: { nb, kind: 2, en_title: `Title ${nb}`, ...fields },
    episodes: [{ nb: nb * 10 + 1, rootSeries: nb, season: 1, episodeNummer: 1 }],
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('stored detail pages', () => {
  it('keep a title’s record and episodes for that account only', async () => {
    await saveDetail('7', 2001, answersOf(2001));

    // Saved under a number and read with a string: both forms must find the same title.
    expect(await readDetail('7', '2001')).toEqual(answersOf(2001));
    expect(await readDetail('7', 2002)).toBeNull();
    expect(await readDetail('8', 2001)).toBeNull();
    // Another account's entry copied under this key is not read, and goes.
    store.memory.set(detailCacheKey('8'), store.memory.get(detailCacheKey('7')) ?? '');
    // The text still names account 7 inside, so a read for account 8 refuses it and deletes the
    // entry.
    expect(await readDetail('8', 2001)).toBeNull();
    expect(store.memory.has(detailCacheKey('8'))).toBe(false);
  });

  it('keep the last opened titles, newest first, and write nothing for the newest opened again', async () => {
    // One save more than the limit, so exactly title 1 falls out and title 2 becomes the oldest.
    for (let nb = 1; nb <= MAX_CACHED_DETAILS + 1; nb += 1) await saveDetail('7', nb, answersOf(nb));
    expect(await readDetail('7', 1)).toBeNull();
    expect(await readDetail('7', 2)).not.toBeNull();

    // Opening an older title again makes it the newest, so it outlives the next one added.
    await saveDetail('7', 2, answersOf(2));
    // With title 2 moved to the front, 3 is the oldest and makes room. The number 100 has to lie
    // beyond the loop's range to count as a new title.
    await saveDetail('7', 100, answersOf(100));
    expect(await readDetail('7', 2)).not.toBeNull();
    expect(await readDetail('7', 3)).toBeNull();

    const writes = store.calls.setItem;
    await saveDetail('7', 100, answersOf(100));
    expect(store.calls.setItem).toBe(writes);
    // Same title, but a changed record, so being the newest already must not suppress this save.
    await saveDetail('7', 100, answersOf(100, { en_title: 'Renamed' }));
    expect((await readDetail('7', 100))?.info.en_title).toBe('Renamed');
  });

  it('drop the oldest titles to stay within the text bound, and skip one too large to keep', async () => {
    // Three such synopses about fill the bound by themselves, and the JSON around them takes the
    // entry over it, so the first title has to go.
    const long = 'x'.repeat(MAX_DETAIL_CACHE_CHARS / 3);
    for (const nb of [1, 2, 3]) await saveDetail('7', nb, answersOf(nb, { synopsis: long }));
    expect((store.memory.get(detailCacheKey('7')) ?? '').length).toBeLessThanOrEqual(MAX_DETAIL_CACHE_CHARS);
    expect(await readDetail('7', 1)).toBeNull();
    expect(await readDetail('7', 3)).not.toBeNull();

    // This synopsis alone equals the bound, so its title can never fit. It must be skipped without
    // pushing out title 3.
    await saveDetail('7', 4, answersOf(4, { synopsis: 'x'.repeat(MAX_DETAIL_CACHE_CHARS) }));
    expect(await readDetail('7', 4)).toBeNull();
    expect(await readDetail('7', 3)).not.toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"account":"7",'],
    ['an old format without titles', JSON.stringify({ account: '7', pages: {} })],
    ['a list', '[]'],
  ])('drop %s silently', async (_case, text) => {
    store.memory.set(detailCacheKey('7'), text);
    expect(await readDetail('7', 2001)).toBeNull();
    expect(store.memory.has(detailCacheKey('7'))).toBe(false);
  });

  it('skip unreadable titles inside an entry and keep the rest', async () => {
    const good = { nb: 2001, ...answersOf(2001) };
    // The first title has text where its record belongs and the second is a bare number. Neither
    // may cost the readable third one.
    store.memory.set(detailCacheKey('7'), JSON.stringify({ account: '7', titles: [{ nb: 2002, info: 'x', episodes: [] }, 5, good] }));
    expect(await readDetail('7', 2001)).toEqual(answersOf(2001));
    expect(await readDetail('7', 2002)).toBeNull();
  });

  it('are removed on sign-out, a write asked for before it included, and others’ stay', async () => {
    await saveDetail('8', 1, answersOf(1));
    // Deliberately not awaited, so the removal is requested while this save is still pending.
    // Awaiting it afterwards lets a late write show up in the check.
    const late = saveDetail('7', 2001, answersOf(2001));
    await clearDetailCache('7');
    await late;
    expect(store.memory.has(detailCacheKey('7'))).toBe(false);
    expect(await readDetail('8', 1)).not.toBeNull();

    // A new session writes again.
    await saveDetail('7', 2001, answersOf(2001));
    expect(await readDetail('7', 2001)).not.toBeNull();
  });
});
