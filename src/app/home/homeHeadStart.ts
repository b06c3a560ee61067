import { HOME } from '../../catalog/catalogAddresses';
import { fetchJson } from '../../catalog/fetchJson';

export type HomeHeadStart = {
  /** Asks for the home groups of an account (its key) before its profile is held. */
  start: (account: string) => void;
  /** The answer asked for this account, handed out once; none for another account or none asked. */
  take: (account: string) => Promise<unknown> | null;
};

/**
 * The home groups asked for on the login's token, while the sign-in still reads the profile, so
 * the first home load does not wait one more round trip. Only the account it was asked for takes
 * it, and only once: every later load asks afresh.
 */
export function createHomeHeadStart(): HomeHeadStart {
  let held: { account: string; answer: Promise<unknown> } | null = null;
  return {
    start(account) {
      const answer = fetchJson(HOME, { fresh: true });
      // Its failure belongs to the load that takes it; one never taken is dropped quietly.
      answer.catch(() => undefined);
      held = { account, answer };
    },
    take(account) {
      const early = held;
      held = null;
      return early && account !== '' && early.account === account ? early.answer : null;
    },
  };
}
