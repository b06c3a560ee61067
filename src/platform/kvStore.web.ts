import type { KeyValuePair } from './kvStoreTypes';

/** The app's private persistent key-value store of texts: the local storage of the page's origin. */
export type { KeyValuePair } from './kvStoreTypes';

// Each operation is async, so a storage that refuses (full, or turned off by the browser) rejects
// instead of throwing. Read straight, without AsyncStorage's web module, which adds its merging
// helpers to the first load.

export async function getItem(key: string): Promise<string | null> {
  return localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  localStorage.removeItem(key);
}

export async function multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
  return keys.map((key) => [key, localStorage.getItem(key)]);
}

/** Tries every key, then rejects with the first refusal: a full storage may still take a smaller value. */
function eachKey<T>(items: readonly T[], write: (item: T) => void): void {
  let refusal: { error: unknown } | null = null;
  for (const item of items) {
    try {
      write(item);
    } catch (error) {
      refusal ??= { error };
    }
  }
  if (refusal) throw refusal.error;
}

export async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  eachKey(pairs, ([key, value]) => localStorage.setItem(key, value));
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  eachKey(keys, (key) => localStorage.removeItem(key));
}

export async function getAllKeys(): Promise<string[]> {
  const keys: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) keys.push(localStorage.key(index) ?? '');
  return keys;
}
