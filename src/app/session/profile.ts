import type { Profile, ProfileUser, SignInResult } from '../../account_api';

/** The profile right after sign-in: the user and devices of the result, no devices meaning none. */
export function profileFromSignIn(result: SignInResult): Profile {
  return { user: result.user ?? ({} as ProfileUser), devices: Array.isArray(result.devices) ? result.devices : [] };
}
