import type { ProfileDevice, ProfileUser } from '../../account_api';

/** The signed-in account as the controller holds it: the whole "/me" body. */
export type Profile = { user: ProfileUser; devices: ProfileDevice[] } & Record<string, unknown>;

/** The merged sign-in result: the login answer overlaid by the "/me" answer. */
export type SignInResult = { user?: ProfileUser; devices?: ProfileDevice[]; notice?: { code?: string } } & Record<string, unknown>;

/** The profile right after sign-in: the user and devices of the result, no devices meaning none. */
export function profileFromSignIn(result: SignInResult): Profile {
  return { user: result.user ?? ({} as ProfileUser), devices: Array.isArray(result.devices) ? result.devices : [] };
}
