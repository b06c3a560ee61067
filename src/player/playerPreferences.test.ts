/*
 * Checks what the preference functions read and write through the key-value store, here backed by
 * memory. The load cases put raw text straight into `memory`; the last test goes through the save
 * functions and reads back with `getItem`.
 */
import { getItem } from '../platform/kvStore';
import { memory, resetMemoryStore } from '../platform/memoryKvStore';
import { loadSubtitleSize, loadVideoFit, saveQuality, saveSubtitleSize, saveVideoFit } from './playerPreferences';

beforeEach(() => resetMemoryStore());

describe('player preferences', () => {
  it.each([
    ['s', 's'],
    ['l', 'l'],
    ['', 'm'],
    ['"s"', 'm'],
    ['XL', 'm'],
  ])('reads a stored subtitle size %p as %p', async (stored, size) => {
    // The key is spelled out because the module does not export it; a different key there would
    // make the 's' and 'l' cases read as 'm'.
    memory.set('@mobile:subtitle-size:v1', stored);
    expect(await loadSubtitleSize()).toBe(size);
  });

  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['Contain', 'cover'],
    ['fill', 'cover'],
  ])('reads a stored fit %p as %p', async (stored, fit) => {
    memory.set('@mobile:video-fit:v1', stored);
    expect(await loadVideoFit()).toBe(fit);
  });

  it('gives the defaults when nothing is stored or the store fails, and writes plain texts', async () => {
    expect([await loadSubtitleSize(), await loadVideoFit()]).toEqual(['m', 'cover']);
    const failing = jest.spyOn(jest.requireMock('../platform/kvStore'), 'getItem').mockRejectedValue(new Error('disk'));
    // The rejection is caught before the value is read, so it counts as nothing stored.
    expect([await loadSubtitleSize(), await loadVideoFit()]).toEqual(['m', 'cover']);
    failing.mockRestore();

    saveSubtitleSize('l');
    saveVideoFit('contain');
    saveQuality('720');
    // The saves return no promise to wait for.
    await Promise.resolve();
    expect(await getItem('@mobile:subtitle-size:v1')).toBe('l');
    expect(await getItem('@mobile:video-fit:v1')).toBe('contain');
    expect(await getItem('@mobile:quality:v1')).toBe('720');

    jest.spyOn(jest.requireMock('../platform/kvStore'), 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(() => saveQuality('480')).not.toThrow();
    await Promise.resolve();
    // The failed write leaves the '720' saved above.
    expect(await getItem('@mobile:quality:v1')).toBe('720');
  });
});
