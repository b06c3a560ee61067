import { clearDetailCache } from '../browsing/detailCache';
import { clearHomeCache } from '../home/homeCache';

/**
 * What the device keeps for one account besides its watch progress and list (which stay, and
 * whose owner the personal sync tracks): every such store is listed here, so that a sign-out
 * removes them all. Each clear never fails and drops the writes asked for before it.
 */
const ACCOUNT_STORES: readonly ((account: string) => Promise<void>)[] = [clearHomeCache, clearDetailCache];

/** Removes everything the device keeps for an account (sign-out). Never fails. */
export async function clearAccountStores(account: string): Promise<void> {
  await Promise.all(ACCOUNT_STORES.map((clear) => clear(account)));
}
