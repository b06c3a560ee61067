/*
 * Checks the personal list's two opposite ways of failing: a read turns bad text or a failed store
 * into an empty list, while a write passes the failure on. The in-memory store is seeded and
 * inspected directly, so the stored text itself is checked too.
 */
import * as store from '../platform/memoryKvStore';
import { FAVORITES_KEY, getFavorites, setFavorites } from './index';
import { makeItem } from './testing/watchFixtures';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the personal list', () => {
  it('keeps the list whole, in its order', async () => {
    const list = [makeItem(3), makeItem('1', { extra: [1] })];
    await setFavorites(list);
    expect(store.memory.get(FAVORITES_KEY)).toBe(JSON.stringify(list));
    expect(await getFavorites()).toEqual(list);
  });

  it.each([
    ['missing', undefined, []],
    ['corrupt', '[{"nb":', []],
    ['not a list', '{"nb":1}', []],
    ['a list with foreign entries', '[null,1,"x",[2],{"nb":5}]', [{ nb: 5 }]],
  ])('reads %s text leniently', async (_case, text, expected) => {
    // The missing case must leave the key unset rather than store an undefined value.
    if (text !== undefined) store.memory.set(FAVORITES_KEY, text);
    expect(await getFavorites()).toEqual(expected);
  });

  it('stores an empty list when none is given, and reads a failing store as empty', async () => {
    await setFavorites(undefined);
    expect(store.memory.get(FAVORITES_KEY)).toBe('[]');
    // The stored text is '[]' already, so what this read shows is that the rejection is caught.
    jest.spyOn(store, 'getItem').mockRejectedValueOnce(new Error('io'));
    expect(await getFavorites()).toEqual([]);
  });

  it('fails a write the store refuses', async () => {
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setFavorites([makeItem(1)])).rejects.toThrow('disk full');
  });
});
