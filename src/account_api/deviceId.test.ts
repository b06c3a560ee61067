/*
 * Checks the order in which the device id is chosen: the native stable id, then the stored
 * fallback, then a newly made one. Tests steer the native side through harness.identity and seed
 * or inspect the fallback in harness.store.memory.
 */
import { DEVICE_ID_KEY } from './deviceId';
import { freshClient, type Harness } from './testing/clientHarness';

let harness: Harness;

beforeEach(() => {
  harness = freshClient();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('deviceId', () => {
  it('uses the native stable id without storing it', async () => {
    harness.identity.setIdentity({ stableId: '9f3c' });

    await expect(harness.client.deviceId()).resolves.toBe('android-9f3c');
    expect(harness.store.memory.has(DEVICE_ID_KEY)).toBe(false);
  });

  // nativeId turns null, empty text and a thrown error alike into empty text, so all three rows
  // reach the stored id.
  it.each([
    ['no native id', null],
    ['an empty native id', ''],
    ['a failing native module', new Error('module missing')],
  ])('falls back to the stored id with %s', async (_case, stableId) => {
    harness.identity.setIdentity({ stableId });
    harness.store.memory.set(DEVICE_ID_KEY, 'android-stored-1');

    await expect(harness.client.deviceId()).resolves.toBe('android-stored-1');
  });

  it('makes, stores and then keeps one fallback id', async () => {
    const first = await harness.client.deviceId();

    // The random part may be shorter than ten characters, even empty, when the number has few
    // base-36 digits.
    expect(first).toMatch(/^android-[0-9a-z]+-[0-9a-z]{0,10}$/);
    expect(harness.store.memory.get(DEVICE_ID_KEY)).toBe(first);
    await expect(harness.client.deviceId()).resolves.toBe(first);
  });

  it('builds the fallback id from the time and a random number, both in base 36', () => {
    const { randomId } = require('./deviceId') as typeof import('./deviceId');
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.123456789);

    // 1700000000000 is "loyw3v28" in base 36; the random part drops the leading "0." and keeps ten
    // digits.
    expect(randomId()).toBe('android-loyw3v28-4fzzzxjylr');
  });
});
