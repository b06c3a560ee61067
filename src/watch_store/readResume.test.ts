/*
 * Checks that reading progress does not reject: bad, missing or unreadable records come out as
 * null for a single id and are left out of the map for several. Malformed input is put into the
 * in-memory store as raw text, and a call counter shows how often the batch read ran.
 */
import * as store from '../platform/memoryKvStore';
import { getResume, getResumeMany } from './index';
import { makeEpisode, makeItem, makeRecord, storeRecords } from './testing/watchFixtures';
import { resumeKey } from './watchKeys';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getResume', () => {
  it('gives the stored record, normalised, and keeps unknown fields', async () => {
    store.memory.set(
      resumeKey('7'),
      JSON.stringify({
        item: makeItem(7, { duration: '5400' }),
        parent: 'series',
        position: -5,
        duration: 'long',
        completed: 'true',
        updatedAt: '1700000000000',
        _dirty: 1,
        note: 'kept',
      }),
    );
    // The negative position is raised to 0, and the duration comes from the item's text '5400',
    // since 'long' is no number. The text 'true' and the number 1 are not exactly true, so both
    // flags come out false.
    expect(await getResume(7)).toEqual({
      item: makeItem(7, { duration: '5400' }),
      parent: null,
      position: 0,
      duration: 5400,
      completed: false,
      updatedAt: 1700000000000,
      _dirty: false,
      note: 'kept',
    });
  });

  it.each([
    ['missing', undefined],
    ['unparsable', '{"item":'],
    ['without an item', '{"position":10}'],
    ['without an item nb', '{"item":{"en_title":"x"},"position":10}'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('gives null when the value is %s', async (_case, text) => {
    if (text !== undefined) store.memory.set(resumeKey('7'), text);
    expect(await getResume('7')).toBeNull();
  });

  it('gives null for an empty id and when the store fails', async () => {
    expect(await getResume('')).toBeNull();
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await getResume('7')).toBeNull();
  });
});

describe('getResumeMany', () => {
  it('reads the records in one batch, by item nb, skipping bad and missing ones', async () => {
    storeRecords(makeEpisode(11, 1), makeEpisode(12, 1));
    store.memory.set(resumeKey('13'), 'garbage');
    // Six entries give four keys: the empty one is dropped, and 11 and '11' share a key. Of these,
    // 13 does not parse and 14 is not stored.
    const found = await getResumeMany([11, '12', '', 13, 14, '11']);
    expect([...found.keys()]).toEqual(['11', '12']);
    expect(found.get('12')).toEqual(makeEpisode(12, 1));
    expect(store.calls.multiGet).toBe(1);
  });

  it('gives an empty map without ids and when the batch read fails', async () => {
    storeRecords(makeRecord(1));
    expect((await getResumeMany([])).size).toBe(0);
    expect((await getResumeMany(['', undefined])).size).toBe(0);
    // Without a usable id the store must not be asked at all.
    expect(store.calls.multiGet).toBe(0);
    jest.spyOn(store, 'multiGet').mockRejectedValueOnce(new Error('io'));
    expect((await getResumeMany([1])).size).toBe(0);
  });
});
