import { randomUUID } from 'node:crypto';

import { hashPassword, newToken, passwordMatches, tokenDigest, type PasswordHash } from './secrets';
import type { DemoAccountSeed, DevicePolicy, Language, Settings } from './settings';

/** An account as the routes see it. */
export type Account = {
  id: string;
  username: string;
  display_name: string;
  language: Language;
  max_devices: number;
  device_policy: DevicePolicy;
  suspended: boolean;
};

/** A registered device; each one holds exactly one live session. */
export type Device = { id: string; device_name: string; platform: string; last_seen: number; sessionId: string };

/** Why a session ended; a later renewal with its refresh token answers with it. */
export type SessionEnd = 'device_removed' | 'password_changed' | 'device_replaced' | 'signed_out' | 'signed_in_again';

export type Session = {
  id: string;
  username: string;
  deviceId: string;
  accessDigest: string;
  accessExpiresAt: number;
  refreshDigest: string;
  refreshExpiresAt: number;
  ended?: SessionEnd;
};

export type AccountEntry = { account: Account; password: PasswordHash; devices: Map<string, Device> };

export type AccountState = {
  seeds: { seed: DemoAccountSeed; password: PasswordHash }[];
  accessTtlMs: number;
  refreshTtlMs: number;
  clock: () => number;
  entries: Map<string, AccountEntry>;
  sessions: Map<string, Session>;
  /** Access-token digest → session id; only the current token of a live session is here. */
  access: Map<string, string>;
  /** Refresh-token digest → session id; tokens rotated away stay, marked not current. */
  refresh: Map<string, { sessionId: string; current: boolean }>;
};

export type TokenPair = { access_token: string; refresh_token: string; token_type: 'Bearer'; expires_in: number };

export type DeviceInfo = { id: string; device_name: string; platform: string };

export type SignInResult = { refused: 'device_limit' } | { session: Session; tokens: TokenPair; replacedOldest: boolean };

export type RenewResult = { failure: { status: number; code: string } } | { entry: AccountEntry; tokens: TokenPair };

export type TokenKind = 'access' | 'refresh' | 'all';

/** Compared against when the user name is unknown, so both refusals take the same time. */
const UNKNOWN_USER_PASSWORD = hashPassword('unknown-user');

/** The account state of a fresh seed. Passwords are hashed once here and reused by every reset. */
export function createAccountState(settings: Settings, clock: () => number): AccountState {
  const state: AccountState = {
    seeds: settings.accounts.map((seed) => ({ seed, password: hashPassword(seed.password) })),
    accessTtlMs: settings.accessTtlSeconds * 1000,
    refreshTtlMs: settings.refreshTtlSeconds * 1000,
    clock,
    entries: new Map(),
    sessions: new Map(),
    access: new Map(),
    refresh: new Map(),
  };
  resetAccounts(state);
  return state;
}

/** Back to the seed: the seeded accounts, no devices, no sessions. */
export function resetAccounts(state: AccountState): void {
  state.entries.clear();
  state.sessions.clear();
  state.access.clear();
  state.refresh.clear();
  state.seeds.forEach(({ seed, password }, index) => {
    const account: Account = {
      id: `user-${index + 1}`,
      username: seed.username,
      display_name: seed.displayName,
      language: seed.language,
      max_devices: seed.maxDevices,
      device_policy: seed.policy,
      suspended: seed.suspended,
    };
    state.entries.set(seed.username, { account, password, devices: new Map() });
  });
}

export function findAccount(state: AccountState, username: string): AccountEntry | undefined {
  return state.entries.get(username);
}

/** The account when the user name and password match, else null. */
export async function checkCredentials(state: AccountState, username: string, password: string): Promise<AccountEntry | null> {
  const entry = state.entries.get(username);
  const matches = await passwordMatches(password, entry?.password ?? UNKNOWN_USER_PASSWORD);
  return entry && matches ? entry : null;
}

/**
 * Starts a session for one device. A device already registered gets a new session in place of its
 * old one; a new device beyond the limit is refused or signs the least recently seen devices out.
 */
export function signIn(state: AccountState, entry: AccountEntry, device: DeviceInfo): SignInResult {
  const known = entry.devices.get(device.id);
  let replacedOldest = false;
  if (known) {
    endSession(state, known.sessionId, 'signed_in_again');
  } else if (entry.devices.size >= entry.account.max_devices) {
    if (entry.account.device_policy === 'reject') return { refused: 'device_limit' };
    while (entry.devices.size >= entry.account.max_devices) {
      removeDevice(state, entry, leastRecentlySeen(entry).id, 'device_replaced');
    }
    replacedOldest = true;
  }
  const session: Session = {
    id: randomUUID(),
    username: entry.account.username,
    deviceId: device.id,
    accessDigest: '',
    accessExpiresAt: 0,
    refreshDigest: '',
    refreshExpiresAt: 0,
  };
  state.sessions.set(session.id, session);
  entry.devices.set(device.id, { ...device, last_seen: state.clock(), sessionId: session.id });
  return { session, tokens: issueTokens(state, session), replacedOldest };
}

function leastRecentlySeen(entry: AccountEntry): Device {
  let oldest: Device | undefined;
  for (const device of entry.devices.values()) {
    if (!oldest || device.last_seen < oldest.last_seen) oldest = device;
  }
  if (!oldest) throw new Error('no device to replace');
  return oldest;
}

/** Gives the session a new token pair; its previous access and refresh tokens stop working. */
function issueTokens(state: AccountState, session: Session): TokenPair {
  const now = state.clock();
  const accessToken = newToken();
  const refreshToken = newToken();
  state.access.delete(session.accessDigest);
  const previous = state.refresh.get(session.refreshDigest);
  if (previous) previous.current = false;
  session.accessDigest = tokenDigest(accessToken);
  session.accessExpiresAt = now + state.accessTtlMs;
  session.refreshDigest = tokenDigest(refreshToken);
  session.refreshExpiresAt = now + state.refreshTtlMs;
  state.access.set(session.accessDigest, session.id);
  state.refresh.set(session.refreshDigest, { sessionId: session.id, current: true });
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    expires_in: Math.round(state.accessTtlMs / 1000),
  };
}

/** Rotates a refresh token into a new pair, or says why it cannot be renewed. */
export function renew(state: AccountState, refreshToken: string): RenewResult {
  const invalid = { failure: { status: 401, code: 'invalid_refresh' } };
  const known = state.refresh.get(tokenDigest(refreshToken));
  const session = known?.current ? state.sessions.get(known.sessionId) : undefined;
  if (!session) return invalid;
  if (session.ended) return session.ended === 'signed_in_again' ? invalid : { failure: { status: 403, code: session.ended } };
  const entry = state.entries.get(session.username);
  if (!entry) return invalid;
  if (entry.account.suspended) return { failure: { status: 403, code: 'account_suspended' } };
  if (session.refreshExpiresAt <= state.clock()) return invalid;
  markSeen(state, entry, session);
  return { entry, tokens: issueTokens(state, session) };
}

/** The live session of a valid access token, its device marked as seen now; null when unknown, expired, ended or suspended. */
export function sessionForAccess(state: AccountState, accessToken: string): { entry: AccountEntry; session: Session } | null {
  const session = state.sessions.get(state.access.get(tokenDigest(accessToken)) ?? '');
  if (!session || session.ended || session.accessExpiresAt <= state.clock()) return null;
  const entry = state.entries.get(session.username);
  if (!entry || entry.account.suspended) return null;
  markSeen(state, entry, session);
  return { entry, session };
}

/** The live session of a current, unexpired refresh token, or null. */
export function sessionForRefresh(state: AccountState, refreshToken: string): { entry: AccountEntry; session: Session } | null {
  const known = state.refresh.get(tokenDigest(refreshToken));
  const session = known?.current ? state.sessions.get(known.sessionId) : undefined;
  if (!session || session.ended || session.refreshExpiresAt <= state.clock()) return null;
  const entry = state.entries.get(session.username);
  return entry ? { entry, session } : null;
}

function markSeen(state: AccountState, entry: AccountEntry, session: Session): void {
  const device = entry.devices.get(session.deviceId);
  if (device) device.last_seen = state.clock();
}

function endSession(state: AccountState, sessionId: string, reason: SessionEnd): void {
  const session = state.sessions.get(sessionId);
  if (!session || session.ended) return;
  session.ended = reason;
  state.access.delete(session.accessDigest);
}

/** Removes a device from the account and ends its session for the given reason; false when it is not registered. */
export function removeDevice(state: AccountState, entry: AccountEntry, deviceId: string, reason: SessionEnd): boolean {
  const device = entry.devices.get(deviceId);
  if (!device) return false;
  endSession(state, device.sessionId, reason);
  entry.devices.delete(deviceId);
  return true;
}

/** Sets a new password; every device is signed out and renewals answer "password_changed". */
export function changePassword(state: AccountState, entry: AccountEntry, password: string): void {
  entry.password = hashPassword(password);
  for (const deviceId of [...entry.devices.keys()]) removeDevice(state, entry, deviceId, 'password_changed');
}

/** Makes the chosen tokens of every live session (of one account, when named) expired now; the count of sessions touched. */
export function expireTokens(state: AccountState, which: TokenKind, username?: string): number {
  const now = state.clock();
  let count = 0;
  for (const session of state.sessions.values()) {
    if (session.ended || (username !== undefined && session.username !== username)) continue;
    if (which !== 'refresh') session.accessExpiresAt = now;
    if (which !== 'access') session.refreshExpiresAt = now;
    count += 1;
  }
  return count;
}

/** The user record the API answers with. */
export function userView(account: Account) {
  return {
    id: account.id,
    username: account.username,
    display_name: account.display_name,
    language: account.language,
    max_devices: account.max_devices,
  };
}

/** The account's devices in the order they were registered, as the API answers with them. */
export function deviceViews(entry: AccountEntry) {
  return [...entry.devices.values()].map((device) => ({
    id: device.id,
    device_name: device.device_name,
    platform: device.platform,
    last_seen: new Date(device.last_seen).toISOString(),
  }));
}
