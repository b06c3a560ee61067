import { createAccountState, resetAccounts, sessionForAccess, type Account, type AccountState } from './accountStore';
import { createOffline, goOnline, type Offline } from './offline';
import { error, type Reply, type Request } from './router';
import type { Settings } from './settings';
import { createTraffic, resetTraffic, type Traffic } from './traffic';

/** What every route module is given. */
export type ServiceContext = {
  settings: Settings;
  /** The account of a valid bearer access token (and marks its device as seen), or null. */
  authenticate(request: Request): Readonly<Account> | null;
  /** Registers a state reset; the control reset runs every one, in the order registered. */
  onReset(fn: () => void): void;
  /** Puts the whole service back to its seed. */
  reset(): void;
  /** Milliseconds since the epoch. */
  clock(): number;
  accounts: AccountState;
  traffic: Traffic;
  /** Whether the service plays unreachable (the control "/control/offline"). */
  offline: Offline;
  /** The origin the service listens on, such as "http://127.0.0.1:8080"; set once it listens. */
  servedOrigin: string;
};

/** Builds the context with a fresh seed; accounts and traffic reset with the rest. */
export function createContext(settings: Settings, clock: () => number = Date.now): ServiceContext {
  const resets: (() => void)[] = [];
  const accounts = createAccountState(settings, clock);
  const traffic = createTraffic();
  const offline = createOffline();
  resets.push(
    () => resetAccounts(accounts),
    () => resetTraffic(traffic),
    () => goOnline(offline),
  );
  return {
    settings,
    accounts,
    traffic,
    offline,
    servedOrigin: '',
    clock,
    onReset: (fn) => resets.push(fn),
    reset: () => resets.forEach((fn) => fn()),
    authenticate: (request) => {
      const token = bearerToken(request);
      return token ? (sessionForAccess(accounts, token)?.entry.account ?? null) : null;
    },
  };
}

const HOST_FORM = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;
const FALLBACK_HOST = 'localhost';

/**
 * The origin the client reached the service at, for the addresses inside catalogue records
 * (images, streams, subtitles). A Host header of any other form is not echoed back.
 */
export function requestOrigin(request: Request): string {
  const host = request.headers.host ?? '';
  const scheme = request.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${scheme}://${HOST_FORM.test(host) ? host : FALLBACK_HOST}`;
}

/**
 * The origin that grants point at: the configured public origin, else the one the service listens
 * on; never one a request names, so no client can have a ticket sent elsewhere.
 */
export function grantOrigin(ctx: ServiceContext): string {
  return ctx.settings.publicOrigin || ctx.servedOrigin;
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(request: Request): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/**
 * The account behind the request's bearer token, or the 401 to answer with:
 * "unauthorized" without a token, "invalid_token" for one that is unknown, expired or revoked.
 */
export function requireAccount(ctx: ServiceContext, request: Request): { account: Readonly<Account> } | Reply {
  if (!bearerToken(request)) return error(401, 'unauthorized');
  const account = ctx.authenticate(request);
  return account ? { account } : error(401, 'invalid_token');
}

/** Answers for the signed-in account behind the request's bearer token, or with its 401. */
export function withAccount(
  ctx: ServiceContext,
  request: Request,
  handle: (account: Readonly<Account>) => Reply | Promise<Reply>,
): Reply | Promise<Reply> {
  const auth = requireAccount(ctx, request);
  return 'account' in auth ? handle(auth.account) : auth;
}
