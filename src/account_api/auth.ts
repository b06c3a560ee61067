import { deviceModelName, osApiLevel } from '../platform/deviceIdentity';
import { deviceId } from './deviceId';
import { raw } from './rawRequest';
import { bodyErrorCode, ServiceError } from './serviceError';
import { advanceGeneration, loadAuth, saveAuth, sessionGeneration } from './session';
import { receivedNow } from './tokenLife';
import type { AuthSession } from './types';

const PLATFORM = 'android';

// The one renewal in flight, shared by every call that meets a 401 meanwhile.
let pendingRenewal: Promise<AuthSession> | null = null;

function deviceName(): string {
  if (deviceModelName) return deviceModelName;
  return osApiLevel === null ? 'Android' : `Android ${osApiLevel}`;
}

/**
 * Signs in and stores the service's answer whole as the session, with the time it came. A refusal fails with the
 * service's `error` word (or "login_failed") as message and code, and its body as `data`.
 */
export async function login(username: string, password: string): Promise<AuthSession> {
  // A renewal still in flight for an earlier session must not overwrite this one.
  advanceGeneration();
  const body = JSON.stringify({
    username,
    password,
    device_id: await deviceId(),
    device_name: deviceName(),
    platform: PLATFORM,
  });
  const answer = await raw('/auth/login', { method: 'POST', body });
  if (!answer.ok) {
    const code = bodyErrorCode(answer.body);
    throw new ServiceError(code ?? 'login_failed', { code, data: answer.body });
  }
  const session = receivedNow(answer.body as AuthSession);
  await saveAuth(session);
  return session;
}

/**
 * Signs out: tells the service when there is a token to revoke, then removes the session
 * whatever the service answered, or if it could not be reached at all.
 */
export async function logout(): Promise<void> {
  advanceGeneration();
  try {
    const session = await loadAuth();
    if (session?.access_token) {
      await raw('/auth/logout', {
        method: 'POST',
        headers: { Authorization: `Bearer ${session.access_token}` },
        body: JSON.stringify({ refresh_token: session.refresh_token }),
      });
    }
  } catch {
    // Signing out of this device never depends on reaching the service.
  }
  await saveAuth(null);
}

function renewalFailureCode(status: number, body: unknown): string {
  const code = bodyErrorCode(body);
  if (code) return code;
  return status === 401 || status === 403 ? 'session_expired' : `HTTP_${status}`;
}

/**
 * One renewal of the tokens. An answer that arrives after a sign-in, sign-out or local clear
 * is dropped ("session_changed"); a 401 or 403 removes the session.
 */
async function performRefresh(): Promise<AuthSession> {
  const startedIn = sessionGeneration();
  const session = await loadAuth();
  const refreshToken = session?.refresh_token;
  if (!refreshToken) throw new ServiceError('no_session');
  const answer = await raw('/auth/refresh', { method: 'POST', body: JSON.stringify({ refresh_token: refreshToken }) });
  if (sessionGeneration() !== startedIn) throw new ServiceError('session_changed');
  if (answer.ok) {
    const renewed = receivedNow(answer.body as AuthSession);
    await saveAuth(renewed);
    return renewed;
  }
  if (answer.status === 401 || answer.status === 403) await saveAuth(null);
  const code = renewalFailureCode(answer.status, answer.body);
  throw new ServiceError(code, { code });
}

/**
 * Renews the tokens, joining the renewal already in flight if there is one. The renewal is
 * forgotten once it settles, so a later 401 starts a fresh one.
 */
export function refreshAuth(): Promise<AuthSession> {
  if (!pendingRenewal) {
    pendingRenewal = performRefresh().finally(() => {
      pendingRenewal = null;
    });
  }
  return pendingRenewal;
}
