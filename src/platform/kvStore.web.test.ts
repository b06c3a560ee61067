// The Jest setup stands in for this module everywhere else; here it is the module itself.
const store = jest.requireActual<typeof import('./kvStore.web')>('./kvStore.web');

const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

// One storage serves all the tests here, so keys left by one would show up in the next one's
// `getAllKeys`.
beforeEach(() => localStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('the web build key-value store', () => {
  it('keeps texts in the local storage of the page, one key at a time and in batches', async () => {
    await store.setItem('@a', '1');
    await store.multiSet([
      ['@b', '2'],
      ['@c', '3'],
    ]);
    expect(localStorage.getItem('@b')).toBe('2');
    expect(await store.getItem('@a')).toBe('1');
    // A missing key keeps its place in the answer, paired with null.
    expect(await store.multiGet(['@c', '@missing'])).toEqual([
      ['@c', '3'],
      ['@missing', null],
    ]);
    await store.removeItem('@a');
    await store.multiRemove(['@b']);
    expect(await store.getAllKeys()).toEqual(['@c']);
  });

  it('rejects, never throws, when the storage refuses a write', async () => {
    // `localStorage` inherits its methods from `Storage.prototype`, so the spy goes there.
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quotaExceeded();
    });
    // Called outside any `expect`, so a refusal thrown at once, not as a rejection, would fail the
    // test here.
    const written = store.setItem('@a', 'x');
    await expect(written).rejects.toThrow('quota');
    await expect(store.getItem('@a')).resolves.toBeNull();
  });

  it('writes every pair of a batch it can before rejecting with the refusal', async () => {
    // The real method is kept before the spy replaces it, so small values can still be written.
    const setItem = Storage.prototype.setItem;
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (value.length > 3) throw quotaExceeded();
      setItem.call(this, key, value);
    });
    // The refused pair stands first: 8 characters exceed the limit of 3, yet the 1-character pair
    // after it must still be stored.
    await expect(
      store.multiSet([
        ['@big', 'xxxxxxxx'],
        ['@small', 'x'],
      ]),
    ).rejects.toThrow('quota');
    expect(await store.multiGet(['@big', '@small'])).toEqual([
      ['@big', null],
      ['@small', 'x'],
    ]);
  });
});
