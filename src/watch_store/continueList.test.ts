/*
 * Runs the continue list against an in-memory store: records are seeded, then the list is read or
 * a title removed from it. Besides the returned value, the tests check what is left in the store
 * and how many calls it took, so needless reads and writes fail too.
 */
import * as store from '../platform/memoryKvStore';
import { getContinue, removeFromContinue, titleKey } from './index';
import { makeEpisode, makeItem, makeRecord, storedIds, storedIndex, storeRecords } from './testing/watchFixtures';

// Puts the store's own functions back after the tests that make a read reject.
afterEach(() => {
  jest.restoreAllMocks();
});

const nbs = (records: { item: { nb?: unknown } }[]) => records.map((record) => record.item.nb);

describe('titleKey', () => {
  // The parent's `nb` comes first, then `rootSeries`, then the item's own `nb`; a parent lacking
  // `nb` counts as no parent.
  it.each([
    ['the parent', makeEpisode(11, 1), '1'],
    ['the rootSeries without a parent', makeRecord(11, { item: makeItem(11, { rootSeries: 5 }) }), '5'],
    ['the item for a movie', makeRecord(7), '7'],
    ['the item when the parent has no nb', makeRecord(7, { parent: { en_title: 'x' } }), '7'],
  ])('is %s', (_case, record, expected) => {
    expect(titleKey(record)).toBe(expected);
  });
});

describe('getContinue', () => {
  it('shows one row per title, the most recent episode, newest first', async () => {
    // Episodes 11 and 12 share title 1, so 12, at 5000, stands for both and leads 8 at 4000 and 7
    // at 3000.
    storeRecords(
      makeRecord(7, { updatedAt: 3000 }),
      makeEpisode(11, 1, { updatedAt: 2000 }),
      makeEpisode(12, 1, { updatedAt: 5000 }),
      makeRecord(8, { updatedAt: 4000 }),
    );
    expect(nbs(await getContinue())).toEqual([12, 8, 7]);
  });

  // With every time equal, 11 stands for its title because it comes before 12, and the titles keep
  // the order they were stored in.
  it('keeps the earlier record of the index on equal times, and title order on equal times', async () => {
    storeRecords(
      makeRecord(7, { updatedAt: 1000 }),
      makeEpisode(11, 1, { updatedAt: 1000 }),
      makeEpisode(12, 1, { updatedAt: 1000 }),
      makeRecord(8, { updatedAt: 1000 }),
    );
    expect(nbs(await getContinue())).toEqual([7, 11, 8]);
  });

  // The bound includes 3 itself. Episode 11 is newer but completed, and title 10 still shows
  // through 12, so records must be filtered before the latest of a title is picked.
  it('never shows completed records or records below 3 seconds', async () => {
    storeRecords(
      makeRecord(1, { completed: true, updatedAt: 9000 }),
      makeRecord(2, { position: 2.9, updatedAt: 9000 }),
      makeRecord(3, { position: 3 }),
      makeEpisode(11, 10, { completed: true, updatedAt: 9000 }),
      makeEpisode(12, 10),
    );
    expect(nbs(await getContinue())).toEqual([3, 12]);
  });

  it('skips corrupt records and gives an empty list when the store fails', async () => {
    storeRecords(makeRecord(1));
    // The index names the broken record first, so failing to parse it must not keep record 1 from
    // being listed.
    store.memory.set('@mobile:resume:index:v1', JSON.stringify(['0', '1']));
    store.memory.set('@mobile:resume:0', '{oops');
    expect(nbs(await getContinue())).toEqual([1]);
    jest.spyOn(store, 'multiGet').mockRejectedValueOnce(new Error('io'));
    expect(await getContinue()).toEqual([]);
  });

  // One read fetches the index and one batch all 50 records; reading them singly would make the
  // count grow with the list.
  it('reads the whole list in two round trips', async () => {
    storeRecords(...Array.from({ length: 50 }, (_, i) => makeRecord(i)));
    await getContinue();
    expect(store.calls).toMatchObject({ getItem: 1, multiGet: 1, setItem: 0 });
  });
});

describe('removeFromContinue', () => {
  // Episode 11 belongs to title 1 by its parent and 13 by its `rootSeries`, so both go. Episode 12
  // has the same title but is completed, and keeps both its record and its place in the index.
  it("deletes a series' unfinished episodes and keeps its completed ones and other titles", async () => {
    storeRecords(
      makeRecord(7),
      makeEpisode(11, 1),
      makeEpisode(12, 1, { completed: true }),
      makeRecord(13, { item: makeItem(13, { rootSeries: 1 }) }),
      makeEpisode(21, 2),
    );
    expect(await removeFromContinue('1')).toEqual(['11', '13']);
    expect(storedIndex()).toEqual(['7', '12', '21']);
    expect(storedIds()).toEqual(['12', '21', '7']);
  });

  // With no record to delete, the index is not rewritten either.
  it.each([
    ['an empty key', ''],
    ['a title with nothing unfinished', '7'],
    ['an unknown title', '99'],
  ])('writes nothing for %s', async (_case, key) => {
    storeRecords(makeRecord(7, { completed: true }), makeRecord(8));
    expect(await removeFromContinue(key)).toEqual([]);
    expect(store.calls).toMatchObject({ setItem: 0, multiRemove: 0 });
  });

  // Without the records there is no telling which are unfinished, so the failed read ends in an
  // empty result and record 8 stays stored.
  it('removes nothing when the records cannot be read', async () => {
    storeRecords(makeRecord(8));
    jest.spyOn(store, 'multiGet').mockRejectedValueOnce(new Error('io'));
    expect(await removeFromContinue(8)).toEqual([]);
    expect(storedIds()).toEqual(['8']);
  });
});
