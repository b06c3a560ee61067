/*
 * Checks the stored copy of the home screen: that it returns only to the account it was saved for,
 * that unreadable text is dropped, that its size stays bounded, and that writes are spaced out.
 * Most tests save through a fresh writer, let the write land, then read back or look straight into
 * the in-memory store. The clock is fake and starts at `START`, so time stamps and the gap between
 * writes can be checked to the millisecond. The writer tests keep one writer across several saves,
 * because the gap and the waiting home belong to it.
 */
import type { CatalogGroup } from '../../catalog/types';
import * as store from '../../platform/memoryKvStore';
import { makeEpisode, makeItem, makeRecord } from '../../watch_store/testing/watchFixtures';
import {
  clearHomeCache,
  createHomeCacheWriter,
  HOME_CACHE_WRITE_GAP_MS,
  homeCacheKey,
  MAX_CACHE_CHARS,
  MAX_CACHED_CONTINUE,
  MAX_CACHED_CURATED,
  MAX_CACHED_FAVORITES,
  MAX_CACHED_GROUPS,
  MAX_CACHED_ROW_TITLES,
  readHomeCache,
  type HomeView,
} from './homeCache';
import { STORE_REFUSALS } from '../../platform/testing/storeRefusals';

/**
 * Months count from 0, so 11 is December.
 */
const START = Date.UTC(2026, 11, 24, 9, 0);

/**
 * Title ids are built from the row id, so rows do not share titles: row 10 with three titles holds
 * 10000, 10001 and 10002.
 */
function makeRow(id: number, titles: number, fields: Partial<CatalogGroup> = {}): CatalogGroup {
  return {
    groupsID: id,
    title: `Row ${id}`,
    content: Array.from({ length: titles }, (_, index) => makeItem(id * 1000 + index, { poster: `/api/artwork/title/${id}/${index}` })),
    ...fields,
  };
}

function makeHome(fields: Partial<HomeView> = {}): HomeView {
  return {
    groups: [makeRow(10, 3), makeRow(11, 2)],
    curatedGroups: [makeRow(50, 2, { key: 'external:recent-movies', placement: 'after-continue' })],
    favorites: [makeItem(1001), makeItem(2001, { kind: 2 })],
    continueRows: [makeEpisode(30001, 2001), makeRecord(1002)],
    ...fields,
  };
}

/** Lets the writes asked for so far land: they run in order, each after the one before. */
const landed = () => new Promise((resolve) => setImmediate(resolve));

/** Saves through a fresh writer and lets the write land. */
async function saveNow(account: string, home: HomeView): Promise<void> {
  // A new writer has no earlier write to keep its distance from, so this save is not held back by
  // the gap.
  createHomeCacheWriter().save(account, home);
  await landed();
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

describe('one account’s home', () => {
  it('comes back whole for that account, stamped with when it was saved, with the poster addresses', async () => {
    const home = makeHome();
    await saveNow('7', home);

    expect(await readHomeCache('7')).toEqual({ ...home, updatedAt: START });
    expect((await readHomeCache('7'))?.groups[0].content?.[0].poster).toBe('/api/artwork/title/10/0');
  });

  it('gives nothing to another account, nor to a missing account, which writes nothing', async () => {
    await saveNow('7', makeHome());
    // An empty account would otherwise leave an entry that belongs to nobody; the key list below
    // shows that only account 7 wrote.
    await saveNow('', makeHome());

    expect(await readHomeCache('8')).toBeNull();
    expect(await readHomeCache('')).toBeNull();
    expect([...store.memory.keys()]).toEqual([homeCacheKey('7')]);
  });

  it('is not read for another account even when copied under that account’s key', async () => {
    await saveNow('7', makeHome());
    // The copied text still names account 7 inside, so the key alone does not decide whose home it
    // is.
    store.memory.set(homeCacheKey('8'), store.memory.get(homeCacheKey('7')) ?? '');

    expect(await readHomeCache('8')).toBeNull();
    // The mismatched entry is removed by the read, not just passed over.
    expect(store.memory.has(homeCacheKey('8'))).toBe(false);
  });

  it('is removed by a sign-out, leaving other accounts’ entries alone', async () => {
    await saveNow('7', makeHome());
    await saveNow('8', makeHome());
    await clearHomeCache('7');

    expect(await readHomeCache('7')).toBeNull();
    expect(await readHomeCache('8')).not.toBeNull();
  });

  it('lives under a versioned key', async () => {
    await saveNow('7', makeHome());
    // The key is spelled out instead of built with `homeCacheKey`, so a changed prefix or version
    // fails here.
    expect([...store.memory.keys()]).toEqual(['@mobile:home-cache:v1:7']);
  });
});

describe('stored text that is not this version’s home', () => {
  // The smallest entry that passes; several cases below spoil one field of it. `JSON.stringify`
  // leaves out a field set to undefined, so those cases store text without the field at all.
  const valid = { account: '7', updatedAt: START, groups: [], curatedGroups: [], favorites: [], continueRows: [] };

  it.each([
    ['text that is no JSON', '{"account":"7",'],
    ['a list', '[]'],
    ['JSON null', 'null'],
    ['no time', JSON.stringify({ ...valid, updatedAt: undefined })],
    ['a time that is no number', JSON.stringify({ ...valid, updatedAt: 'yesterday' })],
    ['an older shape (rows under another name)', JSON.stringify({ account: '7', updatedAt: START, home: { groups: [] } })],
    ['groups that are no list', JSON.stringify({ ...valid, groups: { 0: {} } })],
    ['no account', JSON.stringify({ ...valid, account: undefined })],
  ])('is dropped silently and removed: %s', async (_case, text) => {
    store.memory.set(homeCacheKey('7'), text);

    await expect(readHomeCache('7')).resolves.toBeNull();
    expect(store.memory.has(homeCacheKey('7'))).toBe(false);
  });

  it('keeps what reads as records and drops the rest, inside a valid entry', async () => {
    // The account as a number and the time as text are both accepted. Of the groups only Row 10
    // has a list of titles, and it loses the 5 and the nested list. The curated row goes because
    // it is empty, the favorite because it has no `nb`, and the last progress row because it has
    // no item.
    const stored = {
      ...valid,
      account: 7,
      updatedAt: String(START),
      groups: ['Row', null, { title: 'No titles', content: 'none' }, { title: 'Row 10', content: [makeItem(1), 5, [makeItem(2)]] }],
      curatedGroups: [{ key: 'external:theme:winter-tales', content: [] }],
      favorites: [makeItem(3), { en_title: 'no nb' }, 'x'],
      continueRows: [{ ...makeRecord(4), position: '120', completed: 'true' }, { position: 5 }],
    };
    store.memory.set(homeCacheKey('7'), JSON.stringify(stored));

    // Position '120' is read as the number 120, but the text 'true' does not count as completed.
    expect(await readHomeCache('7')).toEqual({
      updatedAt: START,
      groups: [{ title: 'Row 10', content: [makeItem(1)] }],
      curatedGroups: [],
      favorites: [makeItem(3)],
      continueRows: [{ ...makeRecord(4), position: 120, completed: false }],
    });
  });

  it('never fails when the store does', async () => {
    // Fails one read only; the caller gets null, the same answer as for an empty cache.
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readHomeCache('7')).resolves.toBeNull();
  });
});

describe('bounds', () => {
  it('keeps at most so many rows, titles a row and list entries, in their order', async () => {
    // Each list is longer than its limit, so every cut has something to remove.
    await saveNow(
      '7',
      makeHome({
        groups: Array.from({ length: MAX_CACHED_GROUPS + 5 }, (_, index) => makeRow(index + 1, MAX_CACHED_ROW_TITLES + 16)),
        curatedGroups: Array.from({ length: MAX_CACHED_CURATED + 5 }, (_, index) => makeRow(index + 100, 30)),
        favorites: Array.from({ length: MAX_CACHED_FAVORITES + 20 }, (_, index) => makeItem(index + 1)),
        continueRows: Array.from({ length: MAX_CACHED_CONTINUE + 20 }, (_, index) => makeRecord(index + 1)),
      }),
    );
    const cached = await readHomeCache('7');

    expect(cached?.groups.map((group) => group.groupsID)).toEqual(Array.from({ length: MAX_CACHED_GROUPS }, (_, index) => index + 1));
    // The set folds equal lengths together, so a single value means every row was cut to the same
    // length.
    expect(new Set(cached?.groups.map((group) => group.content?.length))).toEqual(new Set([MAX_CACHED_ROW_TITLES]));
    // Row 1 starts at title 1 * 1000 + 0, so the cut took titles from the end and not from the
    // front.
    expect(cached?.groups[0].content?.[0].nb).toBe(1000);
    expect(cached?.curatedGroups).toHaveLength(MAX_CACHED_CURATED);
    expect(cached?.favorites).toHaveLength(MAX_CACHED_FAVORITES);
    expect(cached?.continueRows.map((row) => row.item.nb)).toEqual(Array.from({ length: MAX_CACHED_CONTINUE }, (_, index) => index + 1));
  });

  it('cuts every row shorter, keeping all rows, until the text fits', async () => {
    // With 1200 characters in each title, a home within all the count limits is still too long as
    // text, so the length limit has to act by itself.
    const heavy = { en_content: 'x'.repeat(1200) };
    const groups = Array.from({ length: MAX_CACHED_GROUPS }, (_, row) => ({
      groupsID: row,
      content: Array.from({ length: MAX_CACHED_ROW_TITLES }, (_, index) => makeItem(row * 100 + index, heavy)),
    }));
    await saveNow('7', makeHome({ groups }));

    const text = store.memory.get(homeCacheKey('7')) ?? '';
    const cached = await readHomeCache('7');
    expect(text.length).toBeLessThanOrEqual(MAX_CACHE_CHARS);
    expect(cached?.groups).toHaveLength(MAX_CACHED_GROUPS);
    // The rows end up shorter than the count limit but not empty: length is paid for with titles,
    // not with whole rows.
    expect(cached?.groups[0].content?.length).toBeLessThan(MAX_CACHED_ROW_TITLES);
    expect(cached?.groups[0].content?.length).toBeGreaterThan(0);
  });

  it('writes nothing when even the shortest home does not fit, and the entry before stays', async () => {
    await saveNow('7', makeHome());
    // This one title fills the limit alone, and the JSON around it goes over, so shortening rows
    // cannot help.
    const huge = makeItem(1, { en_content: 'x'.repeat(MAX_CACHE_CHARS) });
    // Moves past the gap, so the spacing of writes cannot be why the second home is missing.
    jest.advanceTimersByTime(HOME_CACHE_WRITE_GAP_MS);
    await saveNow('7', makeHome({ groups: [{ groupsID: 1, content: [huge] }] }));

    expect((await readHomeCache('7'))?.groups).toEqual(makeHome().groups);
  });
});

describe('the writer', () => {
  it('writes at once, then at most once per gap, the newest home of the wait stamped with its own time', async () => {
    const writer = createHomeCacheWriter();
    // The first save is written straight away, and the gap is counted from here.
    writer.save('7', makeHome({ favorites: [] }));
    await landed();
    expect(store.calls.setItem).toBe(1);

    jest.advanceTimersByTime(1000);
    writer.save('7', makeHome({ favorites: [makeItem(1)] }));
    jest.advanceTimersByTime(2000);
    // Replaces the home waiting since 1000 ms, which is never written.
    writer.save('7', makeHome({ favorites: [makeItem(2)] }));
    // 1000 + 2000 + (gap - 3000 - 1) stops one millisecond before the gap ends, so the second
    // write is still waiting.
    jest.advanceTimersByTime(HOME_CACHE_WRITE_GAP_MS - 3000 - 1);
    await landed();
    expect(store.calls.setItem).toBe(1);

    // The gap ends counted from the first write; the save at 3000 ms did not start the wait again.
    jest.advanceTimersByTime(1);
    await landed();
    expect(store.calls.setItem).toBe(2);
    const cached = await readHomeCache('7');
    expect(cached?.favorites).toEqual([makeItem(2)]);
    // The stamp is when the home was handed over, 3000 ms in, not when the gap let it be written.
    expect(cached?.updatedAt).toBe(START + 3000);

    // After another whole gap nothing is waiting, so the next save is written at once again.
    jest.advanceTimersByTime(HOME_CACHE_WRITE_GAP_MS);
    writer.save('7', makeHome());
    await landed();
    expect(store.calls.setItem).toBe(3);
  });

  it('drops a waiting write when cancelled, so a sign-out’s removal stays', async () => {
    const writer = createHomeCacheWriter();
    writer.save('7', makeHome());
    // Falls inside the gap of the save above, so it is left waiting for `cancel` to drop.
    writer.save('7', makeHome({ favorites: [] }));
    // Comes before the removal: a write left waiting would put the home back after the sign-out.
    writer.cancel();
    await clearHomeCache('7');
    // Goes well past the moment the dropped write was due, so a surviving timer would show up in
    // the store.
    jest.advanceTimersByTime(HOME_CACHE_WRITE_GAP_MS * 2);

    expect(store.memory.size).toBe(0);
    // The next account's first home is written at once.
    writer.save('8', makeHome());
    // Nothing is awaited between the save and this read, so the read has to see a write asked for
    // just before it.
    expect(await readHomeCache('8')).not.toBeNull();
  });

  it.each(STORE_REFUSALS)('skips a write the store refuses (it %s) and goes on writing', async (_case, refuse) => {
    const writer = createHomeCacheWriter();
    // Refuses the first write only; the later one reaches the real in-memory store.
    jest.spyOn(store, 'setItem').mockImplementationOnce(refuse);
    // `save` returns no failure to its caller, even when the store throws on the spot.
    expect(() => writer.save('7', makeHome())).not.toThrow();
    await landed();
    // Passes the gap, so the second save does not depend on whether a refused write counts towards
    // it.
    jest.advanceTimersByTime(HOME_CACHE_WRITE_GAP_MS);
    writer.save('7', makeHome());

    expect(await readHomeCache('7')).not.toBeNull();
  });
});
