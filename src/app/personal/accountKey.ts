import { isRecord, readJson, textOf } from '../../lib/values';
import { getItem, setItem } from '../../platform/kvStore';

/** Whose personal data the local watch store holds (an account key, as JSON text). */
export const PERSONAL_CACHE_ACCOUNT_KEY = '@mobile:personal-cache-account:v1';
/** Prefix of the marker "1" that an account's first sync on this device has finished. */
const ACCOUNT_SYNC_PREFIX = '@mobile:account-sync:v1:';
/** Value of the first-sync marker. */
const FIRST_SYNC_DONE = '1';

/** The marker key of one account. */
function accountSyncKey(account: string): string {
  return ACCOUNT_SYNC_PREFIX + account;
}

/**
 * The account key of a profile: its user's `id`, or, when that is missing, empty or 0, its
 * `username`, as text; empty without a profile or when neither is set.
 */
export function accountKey(profile: { user?: unknown } | null | undefined): string {
  const user = isRecord(profile?.user) ? profile.user : {};
  const id = textOf(user.id);
  return id !== '' && id !== '0' ? id : textOf(user.username);
}

/**
 * Whether a local change belongs to an account. A change carries the key of the account it was
 * made under; one from before changes were tagged belongs to whoever the store is marked as
 * (`storeIsOurs`: marked as this account, or as nobody's yet).
 */
export function isOwnChange(change: { account?: unknown }, account: string, storeIsOurs: boolean): boolean {
  const tag = textOf(change.account);
  return tag !== '' ? tag === account : storeIsOurs;
}

/** The account recorded as the owner of the local data; empty when none is (or it is unreadable text). */
export async function readCachedAccount(): Promise<string> {
  const value = readJson(await getItem(PERSONAL_CACHE_ACCOUNT_KEY));
  return typeof value === 'string' || typeof value === 'number' ? textOf(value) : '';
}

/** Whether this account's first sync on this device has finished; only the exact marker counts. */
export async function hasFirstSynced(account: string): Promise<boolean> {
  return (await getItem(accountSyncKey(account))) === FIRST_SYNC_DONE;
}

/** Records an account as the owner of the local data. */
export async function writeCachedAccount(account: string): Promise<void> {
  return setItem(PERSONAL_CACHE_ACCOUNT_KEY, JSON.stringify(account));
}

/** Records that this account's first sync on this device has finished; never removed. */
export async function markFirstSynced(account: string): Promise<void> {
  return setItem(accountSyncKey(account), FIRST_SYNC_DONE);
}
