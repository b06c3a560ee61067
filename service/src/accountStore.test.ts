/*
 * Drives the account store on a clock set by hand: the state reads `now` through its clock
 * callback, so assigning it moves token expiry and last-seen order to exact milliseconds without
 * waiting. Each test gets a fresh state, and `demo` is the entry held inside that state, so
 * sign-ins change the same device map that deviceViews reads afterwards.
 */
import {
  createAccountState,
  deviceViews,
  findAccount,
  renew,
  sessionForAccess,
  signIn,
  type AccountEntry,
  type AccountState,
} from './accountStore';
import { defaultSettings } from './settings';

let now: number;
let state: AccountState;
let demo: AccountEntry;

beforeEach(() => {
  now = Date.UTC(2025, 0, 1);
  state = createAccountState({ ...defaultSettings(), accessTtlSeconds: 60, refreshTtlSeconds: 600 }, () => now);
  demo = findAccount(state, 'demo')!;
});

function device(id: string) {
  return { id, device_name: id, platform: 'android' };
}

function signInAt(at: number, id: string) {
  now = at;
  const result = signIn(state, demo, device(id));
  if ('refused' in result) throw new Error('refused');
  return result;
}

it('signs out the device seen least recently, not the one registered first', () => {
  const first = signInAt(1000, 'phone-1');
  signInAt(2000, 'phone-2');
  signInAt(3000, 'phone-3');
  // This access moves phone-1's last_seen from 1000 to 4000, leaving phone-2 (2000) the oldest
  // when the fourth device exceeds the limit of three.
  now = 4000;
  sessionForAccess(state, first.tokens.access_token);

  const fourth = signInAt(5000, 'phone-4');

  expect(fourth.replacedOldest).toBe(true);
  expect(deviceViews(demo).map((view) => view.id)).toEqual(['phone-1', 'phone-3', 'phone-4']);
  expect(deviceViews(demo)[0].last_seen).toBe(new Date(4000).toISOString());
});

it('lets the access token and the refresh token expire after their lifetimes', () => {
  const { tokens } = signInAt(0, 'phone-1');

  // A token is already expired when the clock equals its expiry, so 59,999 passes and 60,000
  // fails.
  now = 59_999;
  expect(sessionForAccess(state, tokens.access_token)).not.toBeNull();
  now = 60_000;
  expect(sessionForAccess(state, tokens.access_token)).toBeNull();
  now = 600_000;
  expect(renew(state, tokens.refresh_token)).toEqual({ failure: { status: 401, code: 'invalid_refresh' } });
});

it('gives a renewed session the full lifetimes again', () => {
  const { tokens } = signInAt(0, 'phone-1');
  now = 599_000;
  const renewed = renew(state, tokens.refresh_token);
  if ('failure' in renewed) throw new Error(renewed.failure.code);

  // Counted from the renewal at 599,000, access ends at 659,000 and refresh at 1,199,000; each
  // check falls one second earlier.
  now = 599_000 + 59_000;
  expect(sessionForAccess(state, renewed.tokens.access_token)).not.toBeNull();
  now = 599_000 + 599_000;
  expect('tokens' in renew(state, renewed.tokens.refresh_token)).toBe(true);
});
