/*
 * Runs the session store against two in-memory stores, the mocked secure one and the plain one,
 * and checks which of them holds the session after each read, write and removal.
 */
import * as SecureStore from 'expo-secure-store';

import { memory } from './memoryKvStore';
import { LEGACY_AUTH_KEY, readSession, removeSession, SECURE_AUTH_KEY, writeSession } from './sessionStore';

// Jest lifts this call above the imports, so the map is made inside the factory and handed out as
// an extra export.
jest.mock('expo-secure-store', () => {
  const secure = new Map<string, string>();
  return {
    secure,
    getItemAsync: jest.fn(async (key: string) => secure.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void secure.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void secure.delete(key)),
  };
});

const secure = (SecureStore as unknown as { secure: Map<string, string> }).secure;

describe('session store on Android', () => {
  beforeEach(() => {
    secure.clear();
  });

  it('moves a session left in the plain store into the secure store once', async () => {
    memory.set(LEGACY_AUTH_KEY, '{"access_token":"a"}');
    expect(await readSession()).toBe('{"access_token":"a"}');
    expect(memory.has(LEGACY_AUTH_KEY)).toBe(false);
    expect(secure.get(SECURE_AUTH_KEY)).toBe('{"access_token":"a"}');
    // The plain copy is gone by now, so this answer comes from the secure store.
    expect(await readSession()).toBe('{"access_token":"a"}');
  });

  it('keeps new sessions out of the plain store and removes both copies', async () => {
    await writeSession('{"access_token":"b"}');
    expect(memory.size).toBe(0);
    expect(await readSession()).toBe('{"access_token":"b"}');
    // A leftover plain copy must go too, or the next read would bring the removed session back.
    memory.set(LEGACY_AUTH_KEY, 'stale');
    await removeSession();
    expect(secure.size).toBe(0);
    expect(memory.size).toBe(0);
    expect(await readSession()).toBeNull();
  });
});
