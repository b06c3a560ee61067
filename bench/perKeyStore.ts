/**
 * An in-memory key-value store that charges for what it touches, as a device store does: every
 * call waits a fixed time plus a fixed time per key it reads or writes, so that a batch of 2,000
 * keys costs 2,000 keys and not one call. It counts the calls, the keys and the bytes.
 */
import type * as KvStore from '../src/platform/kvStore';

/** The charge, changeable before the first call. */
export const cost = { msPerCall: 1, msPerKey: 0.05 };

export const memory = new Map<string, string>();

export type Tally = { calls: number; keysRead: number; keysWritten: number; bytesRead: number; bytesWritten: number };
export const tally: Tally = { calls: 0, keysRead: 0, keysWritten: 0, bytesRead: 0, bytesWritten: 0 };

/** The store's bill for a stretch of calls, from two readings of the tally. */
export function chargedMs(from: Tally, to: Tally): number {
  const keys = to.keysRead - from.keysRead + to.keysWritten - from.keysWritten;
  return (to.calls - from.calls) * cost.msPerCall + keys * cost.msPerKey;
}

const sizeOf = (value: string | null | undefined) => (value == null ? 0 : Buffer.byteLength(value));

function charge(read: readonly (string | null | undefined)[], written: readonly (string | null | undefined)[]): Promise<void> {
  tally.calls += 1;
  tally.keysRead += read.length;
  tally.keysWritten += written.length;
  tally.bytesRead += read.reduce((sum, value) => sum + sizeOf(value), 0);
  tally.bytesWritten += written.reduce((sum, value) => sum + sizeOf(value), 0);
  const ms = cost.msPerCall + (read.length + written.length) * cost.msPerKey;
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const getItem: typeof KvStore.getItem = async (key) => {
  const value = memory.get(key) ?? null;
  await charge([value], []);
  return value;
};

export const setItem: typeof KvStore.setItem = async (key, value) => {
  await charge([], [value]);
  memory.set(key, value);
};

export const removeItem: typeof KvStore.removeItem = async (key) => {
  await charge([], [null]);
  memory.delete(key);
};

export const multiGet: typeof KvStore.multiGet = async (keys) => {
  const pairs: KvStore.KeyValuePair[] = keys.map((key) => [key, memory.get(key) ?? null]);
  await charge(
    pairs.map(([, value]) => value),
    [],
  );
  return pairs;
};

export const multiSet: typeof KvStore.multiSet = async (pairs) => {
  await charge(
    [],
    pairs.map(([, value]) => value),
  );
  for (const [key, value] of pairs) memory.set(key, value);
};

export const multiRemove: typeof KvStore.multiRemove = async (keys) => {
  await charge(
    [],
    keys.map(() => null),
  );
  for (const key of keys) memory.delete(key);
};

/** Listing the keys reads each of them, without their values. */
export const getAllKeys: typeof KvStore.getAllKeys = async () => {
  const keys = [...memory.keys()];
  await charge(
    keys.map(() => null),
    [],
  );
  return keys;
};
