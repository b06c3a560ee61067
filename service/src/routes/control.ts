/*
 * Lets a test run steer the service: every route here is added through a wrapper that checks the
 * control key before the handler runs, and the account routes go through a second wrapper that
 * finds the account first. Handlers read the request body with the field readers, which give
 * undefined for a value they cannot use, and answer 400 naming the field before any state changes.
 * What passes is written to ctx.accounts or ctx.traffic.
 */
import { changePassword, expireTokens, findAccount, removeDevice, type AccountEntry, type TokenKind } from '../accountStore';
import type { ServiceContext } from '../context';
import { flagField, isAbsent, textField, wholeField } from '../fields';
import { error, json, type Handler, type Reply, type Request, type Router } from '../router';
import { sameSecret } from '../secrets';
import { addFault, requestsUnder } from '../traffic';

const CONTROL_KEY_HEADER = 'x-control-key';
/** Longest delay a fault may ask for, so a typo cannot hang a test run. */
const MAX_FAULT_DELAY_MS = 120000;
/**
 * A requested kind is matched against this list, so a value missing here is refused with 400.
 */
const TOKEN_KINDS: readonly TokenKind[] = ['access', 'refresh', 'all'];

/**
 * Several handlers return this one object, so changing a returned reply in place would alter later
 * answers too.
 */
const OK: Reply = json(200, { ok: true });

/** Adds a route that answers only requests carrying the control key (403 otherwise). */
export function addControlRoute(router: Router, ctx: ServiceContext, method: string, pattern: string, handler: Handler): void {
  router.add(method, pattern, (request) => {
    const key = request.headers[CONTROL_KEY_HEADER];
    // The typeof test rules out a missing header and one that arrives as a list, leaving a plain
    // string to compare.
    if (typeof key !== 'string' || !sameSecret(key, ctx.settings.controlKey)) return error(403, 'forbidden');
    return handler(request);
  });
}

/** The endpoints tests use to reset the seed, change accounts, expire tokens and inject faults. */
export function register(router: Router, ctx: ServiceContext): void {
  const add = (method: string, pattern: string, handler: Handler) => addControlRoute(router, ctx, method, pattern, handler);
  // Looks the account up at request time, before the handler reads the body, so an unknown
  // username with a bad body gets 404 and not 400.
  const forAccount =
    (handle: (entry: AccountEntry, request: Request) => Reply): Handler =>
    (request) => {
      const entry = findAccount(ctx.accounts, request.params.username);
      return entry ? handle(entry, request) : error(404, 'account_not_found');
    };

  add('POST', '/control/reset', () => {
    ctx.reset();
    return OK;
  });

  add(
    'POST',
    '/control/accounts/:username/suspend',
    forAccount((entry, { body }) => {
      const suspended = flagField(body, 'suspended');
      // Compared with undefined because false is a valid value: it lifts a suspension.
      if (suspended === undefined) return error(400, 'invalid_request', { field: 'suspended' });
      entry.account.suspended = suspended;
      return OK;
    }),
  );

  add(
    'POST',
    '/control/accounts/:username/password',
    forAccount((entry, { body }) => {
      const password = textField(body, 'password');
      // An empty password is refused just like a missing one.
      if (!password) return error(400, 'invalid_request', { field: 'password' });
      changePassword(ctx.accounts, entry, password);
      return OK;
    }),
  );

  add(
    'POST',
    '/control/accounts/:username/devices/:id/remove',
    forAccount((entry, { params }) =>
      removeDevice(ctx.accounts, entry, params.id, 'device_removed') ? OK : error(404, 'device_not_found'),
    ),
  );

  add(
    'POST',
    '/control/accounts/:username/max-devices',
    forAccount((entry, { body }) => {
      const maxDevices = wholeField(body, 'max_devices', 1);
      const policy = textField(body, 'policy');
      if (maxDevices === undefined) return error(400, 'invalid_request', { field: 'max_devices' });
      // The policy is optional, but one that is present must be one of the two words. Both checks
      // come before the assignments, so a bad policy leaves max_devices as it was.
      if (!isAbsent(body, 'policy') && policy !== 'replace' && policy !== 'reject') {
        return error(400, 'invalid_request', { field: 'policy' });
      }
      entry.account.max_devices = maxDevices;
      // Without a policy in the body the account keeps the one it has; the repeated comparison
      // also narrows the text to the two allowed values.
      if (policy === 'replace' || policy === 'reject') entry.account.device_policy = policy;
      return OK;
    }),
  );

  add('POST', '/control/expire-tokens', ({ body }) => {
    // Leaving the field out means all kinds, while an unknown word finds nothing and falls through
    // to the 400.
    const which = isAbsent(body, 'which') ? 'all' : TOKEN_KINDS.find((kind) => kind === textField(body, 'which'));
    if (!which) return error(400, 'invalid_request', { field: 'which' });
    const username = textField(body, 'username');
    if (username !== undefined && !findAccount(ctx.accounts, username)) return error(404, 'account_not_found');
    return json(200, { ok: true, sessions: expireTokens(ctx.accounts, which, username) });
  });

  add('POST', '/control/faults', ({ body }) => {
    const path = textField(body, 'path');
    const method = textField(body, 'method')?.toUpperCase();
    const delay = wholeField(body, 'delay_ms', 0, MAX_FAULT_DELAY_MS);
    const status = wholeField(body, 'status', 200, 599);
    const drop = flagField(body, 'drop');
    const rate = wholeField(body, 'bytes_per_second', 1);
    const times = wholeField(body, 'times', 1);
    // Pairs each field with whether it is bad; the first bad pair in this order is reported. Only
    // path is required, since a missing path also fails the startsWith test. With no path and
    // status 700 the answer names path; with path "/api" and status 700 it names status.
    const checks: [string, boolean][] = [
      ['path', !path?.startsWith('/')],
      ['method', !isAbsent(body, 'method') && !method],
      ['delay_ms', !isAbsent(body, 'delay_ms') && delay === undefined],
      ['status', !isAbsent(body, 'status') && status === undefined],
      ['drop', !isAbsent(body, 'drop') && drop === undefined],
      ['bytes_per_second', !isAbsent(body, 'bytes_per_second') && rate === undefined],
      ['times', !isAbsent(body, 'times') && times === undefined],
    ];
    const invalid = checks.find(([, bad]) => bad);
    if (invalid) return error(400, 'invalid_request', { field: invalid[0] });
    // A delay of 0 and a drop of false have no effect, so they count as nothing asked: path "/api"
    // with delay_ms 0 alone gets 400.
    if (!delay && status === undefined && !drop && rate === undefined) {
      return error(400, 'invalid_request', { reason: 'a fault needs delay_ms, status, drop or bytes_per_second' });
    }
    // The path check has already passed, so the '/' fallback only satisfies the type. Without
    // times, remaining is null, and without a rate the bytes_per_second key is left out
    // altogether.
    const fault = addFault(ctx.traffic, {
      path: path ?? '/',
      method,
      delay_ms: delay ?? 0,
      status,
      drop: drop ?? false,
      ...(rate === undefined ? {} : { bytes_per_second: rate }),
      remaining: times ?? null,
    });
    return json(200, { ok: true, fault });
  });

  add('GET', '/control/faults', () => json(200, { faults: ctx.traffic.faults }));

  add('DELETE', '/control/faults', () => {
    ctx.traffic.faults = [];
    return OK;
  });

  add('POST', '/control/drop-connections', ({ body }) => {
    const path = isAbsent(body, 'path') ? '/api/media' : textField(body, 'path');
    const after = wholeField(body, 'after_bytes', 0);
    const times = wholeField(body, 'times', 1);
    if (!path?.startsWith('/')) return error(400, 'invalid_request', { field: 'path' });
    // Tested against undefined because 0 is allowed and the field has no default.
    if (after === undefined) return error(400, 'invalid_request', { field: 'after_bytes' });
    if (!isAbsent(body, 'times') && times === undefined) return error(400, 'invalid_request', { field: 'times' });
    // There is one drop setting at a time, so a new request replaces the previous one and its
    // remaining count.
    ctx.traffic.drops = { path, after_bytes: after, remaining: times ?? null };
    return json(200, { ok: true, drops: ctx.traffic.drops });
  });

  add('GET', '/control/drop-connections', () => json(200, { drops: ctx.traffic.drops }));

  add('DELETE', '/control/drop-connections', () => {
    ctx.traffic.drops = null;
    return OK;
  });

  // Using || makes an empty parameter count as absent: "?path=&method=" lists requests under "/"
  // with no method filter.
  add('GET', '/control/requests', ({ query }) =>
    json(200, requestsUnder(ctx.traffic, query.get('path') || '/', query.get('method')?.toUpperCase() || undefined)),
  );
}
