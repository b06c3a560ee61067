/*
 * Connects the sign-in, renewal, sign-out and profile addresses to the account store and turns the
 * store's results into replies. Login and renewal end in the same body, the token pair spread
 * together with the user and device views, so a client can read both answers alike. The /api/me
 * handlers go through withAccountEntry, which resolves the bearer token to an account and then to
 * its stored entry, while logout finds the session itself from either token. Nothing is kept in
 * this module: sessions, devices and preferences live in ctx.accounts.
 */
import {
  checkCredentials,
  deviceViews,
  findAccount,
  removeDevice,
  renew,
  sessionForAccess,
  sessionForRefresh,
  signIn,
  userView,
  type AccountEntry,
  type TokenPair,
} from '../accountStore';
import { bearerToken, type ServiceContext, withAccount } from '../context';
import { isAbsent, isRecord, textField } from '../fields';
import { error, json, type Reply, type Request, type Router } from '../router';
import type { Language } from '../settings';

/**
 * Narrows the type, so setPreferences can store the text without a cast; undefined fails the test
 * too.
 */
function isLanguage(value: string | undefined): value is Language {
  return value === 'ar' || value === 'en';
}

/** Sign-in, renewal, sign-out and the signed-in account under /api. */
export function register(router: Router, ctx: ServiceContext): void {
  router.add('POST', '/api/auth/login', (request) => login(ctx, request));
  router.add('POST', '/api/auth/refresh', (request) => refresh(ctx, request));
  router.add('POST', '/api/auth/logout', (request) => logout(ctx, request));
  router.add('GET', '/api/me', (request) => withAccountEntry(ctx, request, (entry) => json(200, profile(entry))));
  router.add('PATCH', '/api/me/preferences', (request) => withAccountEntry(ctx, request, (entry) => setPreferences(entry, request.body)));
  // The entry comes from the token and only the device id from the address, so the removal runs
  // against the caller's own account.
  router.add('DELETE', '/api/me/devices/:id', (request) =>
    withAccountEntry(ctx, request, (entry) =>
      removeDevice(ctx.accounts, entry, request.params.id, 'device_removed') ? json(200, { ok: true }) : error(404, 'device_not_found'),
    ),
  );
}

function profile(entry: AccountEntry) {
  return { user: userView(entry.account), devices: deviceViews(entry) };
}

function sessionBody(entry: AccountEntry, tokens: TokenPair) {
  return { ...tokens, ...profile(entry) };
}

async function login(ctx: ServiceContext, request: Request): Promise<Reply> {
  const [username, password, deviceId, deviceName, platform] = ['username', 'password', 'device_id', 'device_name', 'platform'].map(
    (name) => textField(request.body, name),
  );
  // One missing or empty field refuses the login before the password is checked, and the reply
  // does not name the field.
  if (!username || !password || !deviceId || !deviceName || !platform) return error(400, 'invalid_request');
  const entry = await checkCredentials(ctx.accounts, username, password);
  if (!entry) return error(401, 'invalid_credentials');
  // Tested after the password, so a wrong password on a suspended account still gets 401.
  if (entry.account.suspended) return error(403, 'account_suspended');
  const result = signIn(ctx.accounts, entry, { id: deviceId, device_name: deviceName, platform });
  // The "in" test narrows the union: past this line the result has tokens.
  if ('refused' in result) return error(403, 'device_limit', { max_devices: entry.account.max_devices });
  const notice = result.replacedOldest ? { notice: { code: 'old_device_signed_out' } } : {};
  return json(200, { ...sessionBody(entry, result.tokens), ...notice });
}

function refresh(ctx: ServiceContext, request: Request): Reply {
  const refreshToken = textField(request.body, 'refresh_token');
  if (!refreshToken) return error(400, 'invalid_request');
  const result = renew(ctx.accounts, refreshToken);
  if ('failure' in result) return error(result.failure.status, result.failure.code);
  return json(200, sessionBody(result.entry, result.tokens));
}

/**
 * Ends the session of the bearer token and removes its device. The refresh token alone also
 * identifies the session, so a sign-out whose access token has already expired still takes the
 * device off the account.
 */
function logout(ctx: ServiceContext, request: Request): Reply {
  const accessToken = bearerToken(request);
  const refreshToken = textField(request.body, 'refresh_token');
  const found =
    (accessToken ? sessionForAccess(ctx.accounts, accessToken) : null) ??
    (refreshToken ? sessionForRefresh(ctx.accounts, refreshToken) : null);
  // Without an access token the code is "unauthorized", even if a refresh token was sent and
  // matched nothing.
  if (!found) return error(401, accessToken ? 'invalid_token' : 'unauthorized');
  removeDevice(ctx.accounts, found.entry, found.session.deviceId, 'signed_out');
  return json(200, { ok: true });
}

function setPreferences(entry: AccountEntry, body: unknown): Reply {
  // An undefined body passes as a request that changes nothing.
  if (body !== undefined && !isRecord(body)) return error(400, 'invalid_request');
  if (!isAbsent(body, 'language')) {
    const language = textField(body, 'language');
    // Refused before the assignment, so a language of "fr" leaves the stored one as it was.
    if (!isLanguage(language)) return error(400, 'invalid_request', { field: 'language' });
    entry.account.language = language;
  }
  return json(200, { user: userView(entry.account) });
}

/** The account routes change the stored entry (language, devices), not only read the account. */
function withAccountEntry(ctx: ServiceContext, request: Request, handle: (entry: AccountEntry) => Reply): Reply | Promise<Reply> {
  return withAccount(ctx, request, (account) => {
    // An account whose entry is not found is answered like an unknown token.
    const entry = findAccount(ctx.accounts, account.username);
    return entry ? handle(entry) : error(401, 'invalid_token');
  });
}
