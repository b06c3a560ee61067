import { refreshAuth } from './auth';
import { overlayHeaders } from './headers';
import { raw, type RequestOptions } from './rawRequest';
import { bodyErrorCode, ServiceError } from './serviceError';
import { loadAuth } from './session';
import { tokenPastItsLife } from './tokenLife';

/**
 * An authenticated call to `API_BASE` + `path` with the session's bearer token (the caller's
 * headers win). A 401 on the token stored now waits for the shared renewal and repeats the call
 * once; a 401 on an older token (renewed meanwhile) repeats at once with the stored one, since a
 * second renewal would rotate the tokens under the calls still repeating with the first. Any other error
 * status fails with the service's `error` word (or "HTTP_" + status) and carries `code`, `data`
 * and `status`. Without an access token it fails with "unauthorized" and sends nothing. A token
 * known to have run out (the service said how long it lives) is renewed first, through the same
 * shared renewal, which saves the round trip of a 401; when its life is not known, it is sent.
 */
export async function api<T = unknown>(path: string, options: RequestOptions = {}, retry = true): Promise<T> {
  let session = await loadAuth();
  if (retry && session?.access_token && tokenPastItsLife(session, Date.now())) {
    await refreshAuth();
    session = await loadAuth();
  }
  const token = session?.access_token;
  if (!token) throw new ServiceError('unauthorized');
  const answer = await raw(path, {
    ...options,
    headers: overlayHeaders({ Authorization: `Bearer ${token}` }, options.headers),
  });
  if (answer.status === 401 && retry) {
    if ((await loadAuth())?.access_token === token) await refreshAuth();
    // The repeat reads the renewed token and never renews again.
    return api<T>(path, options, false);
  }
  if (answer.ok) return answer.body as T;
  const code = bodyErrorCode(answer.body);
  throw new ServiceError(code ?? `HTTP_${answer.status}`, { code, data: answer.body, status: answer.status });
}
