/*
 * Exercises the per-account device cache against an in-memory store, with spies standing in for a
 * slow or refusing one. Each test builds its own cache over the shared store map, writes through
 * it, then checks what a read gives back or what text lies in the map. The cases cover account
 * tagging, the size bound, the order of queued writes and updates, refusals, and a clear
 * overtaking writes still waiting.
 */
import * as store from '../platform/memoryKvStore';
import { type CacheBody, createDeviceCache } from './deviceCache';
import { STORE_REFUSALS } from '../platform/testing/storeRefusals';

const PREFIX = '@test:notes:v2:';
const MAX_CHARS = 200;

/** A cache of note lists: an entry without a list of texts is not this version's. */
function makeCache() {
  return createDeviceCache({
    prefix: PREFIX,
    maxChars: MAX_CHARS,
    // An empty list is still a readable entry; only null marks the stored text as unreadable and
    // gets it removed.
    parse: (stored: CacheBody) => (Array.isArray(stored.notes) ? stored.notes.filter((note) => typeof note === 'string') : null),
  });
}

/**
 * Wraps the list as the single candidate body, so a write with it has no smaller body to fall back
 * to.
 */
const notes = (...list: string[]) => [{ notes: list }];
/**
 * Looks at the raw text without going through read, which would remove an unreadable entry.
 */
const stored = (account: string) => store.memory.get(PREFIX + account);

beforeEach(() => {
  jest.restoreAllMocks();
  store.resetMemoryStore();
});

describe('a device cache', () => {
  it('keeps one entry per account under its versioned key, tagged with the account', async () => {
    const cache = makeCache();
    await cache.write('7', notes('a'));
    await cache.write('8', notes('b'));

    expect(cache.key('7')).toBe('@test:notes:v2:7');
    expect(JSON.parse(stored('7') ?? '')).toEqual({ account: '7', notes: ['a'] });
    expect(await cache.read('7')).toEqual(['a']);
    expect(await cache.read('8')).toEqual(['b']);
    expect(await cache.read('9')).toBeNull();
  });

  // An empty account returns the fallback before anything is queued, so no entry lands under the
  // bare prefix.
  it('reads and writes nothing without an account', async () => {
    const cache = makeCache();
    await cache.write('', notes('a'));
    expect(await cache.read('')).toBeNull();
    expect(store.memory.size).toBe(0);
  });

  // The last row carries the right account and is turned down by the parser, having no list of
  // notes; the others hold no record tagged "7".
  it.each([
    ['text that is no JSON', '{"account":"7",'],
    ['a list', '[]'],
    ['another account’s entry copied under this key', JSON.stringify({ account: '8', notes: ['b'] })],
    ['an entry without an account', JSON.stringify({ notes: ['b'] })],
    ['an entry the owner cannot read', JSON.stringify({ account: '7', pages: {} })],
  ])('drops %s: read as nothing and removed', async (_case, text) => {
    store.memory.set(PREFIX + '7', text);
    expect(await makeCache().read('7')).toBeNull();
    expect(store.memory.has(PREFIX + '7')).toBe(false);
  });

  it('writes the first body that fits, and leaves the entry before when none does', async () => {
    const cache = makeCache();
    // The note alone fills the 200 units; with the account tag and JSON punctuation the text comes
    // to 228, so this body cannot fit.
    const long = 'x'.repeat(MAX_CHARS);
    await cache.write('7', [{ notes: [long] }, { notes: ['short'] }]);
    expect(await cache.read('7')).toEqual(['short']);

    await cache.write('7', [{ notes: [long] }]);
    expect(await cache.read('7')).toEqual(['short']);
    expect(cache.text('7', [{ notes: [long] }])).toBeNull();
  });

  it('lands writes in the order asked, even when the store answers the first one last', async () => {
    const cache = makeCache();
    const setItem = store.setItem;
    let release: () => void = () => undefined;
    // Only the first write is held back; the second would overtake it if the cache did not queue
    // them.
    jest.spyOn(store, 'setItem').mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (release = resolve));
      return setItem(key, value);
    });
    const first = cache.write('7', notes('older'));
    const second = cache.write('7', notes('newer'));
    // Until the first write reaches the store, release is still the no-op; this turn of the event
    // loop lets it get there, otherwise the write would stay pending.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await Promise.all([first, second]);
    expect(await cache.read('7')).toEqual(['newer']);
  });

  it('gives every update what the one before it wrote', async () => {
    const cache = makeCache();
    const add = (note: string) => cache.update('7', (held) => notes(...(held ?? []), note));
    // Each update reads in its own turn: null, then a, then a and b. Reading at call time would
    // give all three null and leave only c.
    await Promise.all([add('a'), add('b'), add('c')]);
    expect(await cache.read('7')).toEqual(['a', 'b', 'c']);

    // An update that finds nothing to change writes nothing.
    const writes = store.calls.setItem;
    await cache.update('7', () => null);
    expect(store.calls.setItem).toBe(writes);
  });

  it.each(STORE_REFUSALS)('never fails when the store %s, and writes again once it takes writes', async (_case, refuse) => {
    const cache = makeCache();
    await cache.write('7', notes('kept'));
    jest.spyOn(store, 'setItem').mockImplementationOnce(refuse);
    await expect(cache.write('7', notes('refused'))).resolves.toBeUndefined();
    expect(await cache.read('7')).toEqual(['kept']);

    // The refusal is thrown before any removal, so the read gives its null fallback.
    jest.spyOn(store, 'getItem').mockImplementationOnce(refuse);
    await expect(cache.read('7')).resolves.toBeNull();
    await cache.write('7', notes('later'));
    expect(await cache.read('7')).toEqual(['later']);
  });

  it('clears an account’s entry and drops its writes asked for before, not another account’s', async () => {
    const cache = makeCache();
    // Left unawaited so that the clear is asked for while both writes are outstanding. The clear
    // raises the count of account 7 alone, so the write for 8 still lands.
    const late = cache.write('7', notes('late'));
    const othersLate = cache.write('8', notes('other'));
    await cache.clear('7');
    await Promise.all([late, othersLate]);
    expect(store.memory.has(PREFIX + '7')).toBe(false);
    expect(await cache.read('8')).toEqual(['other']);

    // This write is asked for after the clear and takes the raised count, so it goes through.
    await cache.write('7', notes('next session'));
    expect(await cache.read('7')).toEqual(['next session']);
  });
});
