import { getItem, removeItem, setItem } from '../platform/kvStore';
import { createSerialQueue } from './serialQueue';
import { isRecord, readJson, textOf } from './values';

/** What an entry holds beside the account it belongs to. */
export type CacheBody = Record<string, unknown>;

export type DeviceCacheOptions<T> = {
  /** Versioned key prefix ("@…:v1:"): a change of format takes a new version, never a new reading of the old one. */
  prefix: string;
  /** Longest stored text (UTF-16 units), so that one entry never crowds the store. */
  maxChars: number;
  /** Reads an entry of the right account leniently; null when it is not this version's record. */
  parse: (stored: CacheBody) => T | null;
};

/**
 * One account's entry of something the device keeps between runs. No operation fails: a store
 * that refuses (full, or throwing at once) leaves the entry as it was, and a read of what cannot
 * be read gives null.
 */
export type DeviceCache<T> = {
  /** The store key of one account's entry. */
  key(account: string): string;
  /** The stored text of the first body that fits the bound; null when none does. */
  text(account: string, bodies: Iterable<CacheBody>): string | null;
  /** The account's entry, or null: none, another account's, or unreadable (which is removed). */
  read(account: string): Promise<T | null>;
  /**
   * Writes the first of the bodies (largest first) that fits, after every write asked for
   * before; when none fits, the entry before stays.
   */
  write(account: string, bodies: Iterable<CacheBody>): Promise<void>;
  /** Writes what `change` makes of the entry stored at that moment; null writes nothing. */
  update(account: string, change: (held: T | null) => Iterable<CacheBody> | null): Promise<void>;
  /** Removes the account's entry (sign-out); writes asked for before it are dropped. */
  clear(account: string): Promise<void>;
};

/**
 * A per-account device cache: one entry per account under a versioned key, tagged inside with
 * its account (an entry copied under another account's key is not read), read leniently,
 * shrunk to fit its bound, and written in the order asked.
 */
export function createDeviceCache<T>({ prefix, maxChars, parse }: DeviceCacheOptions<T>): DeviceCache<T> {
  const inOrder = createSerialQueue();
  // Raised by every clear of an account: a write asked for before it must not bring the entry back.
  const clears = new Map<string, number>();
  const epochOf = (account: string) => clears.get(account) ?? 0;
  const key = (account: string) => prefix + account;

  const text = (account: string, bodies: Iterable<CacheBody>) => {
    for (const body of bodies) {
      const candidate = JSON.stringify({ account, ...body });
      if (candidate.length <= maxChars) return candidate;
    }
    return null;
  };

  /** The stored entry, or null; `unreadable` when there is text that is not this account's record. */
  const stored = async (account: string): Promise<T | null | 'unreadable'> => {
    const held = await getItem(key(account));
    if (held == null) return null;
    const value = readJson(held);
    const parsed = isRecord(value) && textOf(value.account) === account ? parse(value) : null;
    return parsed ?? 'unreadable';
  };

  /** Runs a step in order, for a known account, swallowing what the store throws. */
  const queued = <R>(account: string, step: (asked: number) => Promise<R>, fallback: R): Promise<R> => {
    if (account === '') return Promise.resolve(fallback);
    const asked = epochOf(account);
    return inOrder(async () => {
      try {
        return await step(asked);
      } catch {
        return fallback;
      }
    });
  };

  /** Writes the first body that fits, unless a clear came after the write was asked for. */
  const put = async (account: string, asked: number, bodies: Iterable<CacheBody>) => {
    const next = text(account, bodies);
    if (next !== null && asked === epochOf(account)) await setItem(key(account), next);
  };

  return {
    key,
    text,
    read: (account) =>
      queued(
        account,
        async () => {
          const held = await stored(account);
          if (held !== 'unreadable') return held;
          await removeItem(key(account));
          return null;
        },
        null,
      ),
    write: (account, bodies) => queued(account, (asked) => put(account, asked, bodies), undefined),
    update: (account, change) =>
      queued(
        account,
        async (asked) => {
          if (asked !== epochOf(account)) return;
          const held = await stored(account);
          const bodies = change(held === 'unreadable' ? null : held);
          if (bodies) await put(account, asked, bodies);
        },
        undefined,
      ),
    clear: (account) => {
      clears.set(account, epochOf(account) + 1);
      return queued(account, () => removeItem(key(account)), undefined);
    },
  };
}
