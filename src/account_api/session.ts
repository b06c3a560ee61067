import { isRecord, readJson } from '../lib/values';
import { readSession, removeSession, writeSession } from '../platform/sessionStore';
import type { AuthSession, ProfileUser } from './types';

// The session copy serves every call once it is known: loaded from the store or saved here.
let sessionCopy: AuthSession | null = null;
let copyKnown = false;
// Moves at the start of every sign-in, sign-out and local clear, so a renewal sent for an
// earlier session can tell that it has been overtaken.
let generation = 0;

/** The current session generation. */
export function sessionGeneration(): number {
  return generation;
}

/** Marks the start of a sign-in, sign-out or local clear. */
export function advanceGeneration(): void {
  generation += 1;
}

function parseSession(text: string | null): AuthSession | null {
  const parsed = readJson(text);
  return isRecord(parsed) ? (parsed as AuthSession) : null;
}

/**
 * The stored session, or null when there is none or its text is unreadable (the text is
 * then left as it is). The first call reads the store; later calls answer from memory.
 */
export async function loadAuth(): Promise<AuthSession | null> {
  if (copyKnown) return sessionCopy;
  const stored = parseSession(await readSession());
  // A sign-in or clear that finished while the store was being read is newer than what it held.
  if (!copyKnown) {
    sessionCopy = stored;
    copyKnown = true;
  }
  return sessionCopy;
}

/**
 * Stores the session, or removes it when given null. The copy in memory changes at once, so a
 * call that starts before the store write ends already uses the new tokens.
 */
export async function saveAuth(session: AuthSession | null): Promise<void> {
  sessionCopy = session;
  copyKnown = true;
  if (session) await writeSession(JSON.stringify(session));
  else await removeSession();
}

/** Forgets the session on this device only; nothing is sent to the service. */
export async function clearLocalAuth(): Promise<void> {
  advanceGeneration();
  await saveAuth(null);
}

/**
 * Keeps the stored session's user in step with an account answer, so that a start drawn from the
 * device (before the service answers) already shows the account as it is now, in its language.
 * An answer for a session that has since ended changes nothing; a store that refuses the write
 * only leaves the older user there.
 */
export async function rememberUser(user: unknown, since: number): Promise<void> {
  if (since !== generation || !sessionCopy || !isRecord(user)) return;
  const merged = { ...sessionCopy.user, ...user } as ProfileUser;
  if (JSON.stringify(merged) === JSON.stringify(sessionCopy.user)) return;
  await saveAuth({ ...sessionCopy, user: merged }).catch(() => undefined);
}
