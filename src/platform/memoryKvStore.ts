import type { KeyValuePair } from './kvStore';

/**
 * An in-memory stand-in for the key-value store, which the Jest setup puts in its place for every
 * test and empties before each. `calls` counts round trips per operation.
 */
export const memory = new Map<string, string>();
export const calls = { getItem: 0, setItem: 0, removeItem: 0, multiGet: 0, multiSet: 0, multiRemove: 0, getAllKeys: 0 };

export function resetMemoryStore(): void {
  memory.clear();
  for (const key of Object.keys(calls) as (keyof typeof calls)[]) calls[key] = 0;
}

export async function getItem(key: string): Promise<string | null> {
  calls.getItem += 1;
  return memory.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  calls.setItem += 1;
  memory.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  calls.removeItem += 1;
  memory.delete(key);
}

export async function multiGet(keys: readonly string[]): Promise<KeyValuePair[]> {
  calls.multiGet += 1;
  return keys.map((key) => [key, memory.get(key) ?? null]);
}

export async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  calls.multiSet += 1;
  for (const [key, value] of pairs) memory.set(key, value);
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  calls.multiRemove += 1;
  for (const key of keys) memory.delete(key);
}

export async function getAllKeys(): Promise<string[]> {
  calls.getAllKeys += 1;
  return [...memory.keys()];
}
