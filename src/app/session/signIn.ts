import { type AuthSession, getMe, login, ServiceError, type SignInResult } from '../../account_api';
import { isRecord } from '../../lib/values';

/**
 * Signs in and reads the account: the login answer overlaid by the "/me" answer. `onToken` runs
 * as soon as the login has stored its session, so that what needs only the token (the home)
 * is asked for while the profile is on its way. A "/me" success without a user is a failure.
 */
export async function signIn(
  username: string,
  password: string,
  onToken: (session: AuthSession) => void = () => undefined,
): Promise<SignInResult> {
  const session = await login(username, password);
  onToken(session);
  const me: unknown = await getMe();
  if (!isRecord(me) || !isRecord(me.user)) throw new ServiceError('invalid_profile');
  return { ...(session as SignInResult), ...(me as SignInResult) };
}
