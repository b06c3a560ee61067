import { numberOf } from '../lib/values';
import type { AuthSession } from './types';

/** A token this close to the end of its life is renewed before it is sent. */
const RENEW_AHEAD_MS = 30000;

/**
 * A session answer as stored: the service's fields whole, and when it was received
 * (`_received_at`, ms since the epoch; fields the client adds begin with an underscore, and a
 * session stored without one reads as before).
 */
export function receivedNow(answer: AuthSession, now = Date.now()): AuthSession {
  return { ...answer, _received_at: now };
}

/**
 * Whether the stored access token is known to be past (or within 30 s of) the life the service
 * gave it (`expires_in` seconds from `_received_at`). Unknown when either is missing: false.
 */
export function tokenPastItsLife(session: AuthSession | null, now: number): boolean {
  const life = numberOf(session?.expires_in);
  const received = numberOf(session?._received_at);
  if (life <= 0 || received <= 0) return false;
  return now >= received + life * 1000 - RENEW_AHEAD_MS;
}
