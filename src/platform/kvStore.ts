/*
 * Passes the store's reads and writes, single or in batches, on to AsyncStorage. A failure there
 * rejects the returned promise, for the caller to handle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePair } from './kvStoreTypes';

/** The app's private persistent key-value store of texts. */
export type { KeyValuePair } from './kvStoreTypes';

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export async function multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([key, value]) => [key, value]);
}

export function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  // The outer list and its pairs are copied, so the caller's read-only arrays are not handed over
  // themselves.
  return AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value]));
}

export function multiRemove(keys: readonly string[]): Promise<void> {
  return AsyncStorage.multiRemove([...keys]);
}

export async function getAllKeys(): Promise<string[]> {
  // Returns a fresh array, which the caller may change freely.
  return [...(await AsyncStorage.getAllKeys())];
}
