import { getMe, login, type SignInResult } from '../../account_api';

/** Signs in and reads the account: the login answer overlaid by the "/me" answer. */
export async function signIn(username: string, password: string): Promise<SignInResult> {
  const session = await login(username, password);
  const me = await getMe();
  return { ...(session as SignInResult), ...(me as SignInResult) };
}
