import { createHmac } from 'node:crypto';

import { sameSecret } from '../secrets';

/**
 * What a grant opens: one quality of a title's video, every subtitle file of the title, its
 * scrubbing previews, or one file of the extra media folder (its name in place of the title).
 */
export type GrantScope = { kind: 'video'; quality: number } | { kind: 'subtitles' } | { kind: 'thumbnails' } | { kind: 'file' };

/** Why a media request is refused; each is answered 403 with this code. */
export type GrantRefusal = 'grant_missing' | 'grant_invalid' | 'grant_expired';

const EXPIRES = 'expires';
const SIGNATURE = 'signature';
/** Seconds since the epoch, as the expiry is written; anything longer is not one of ours. */
const EXPIRES_FORM = /^\d{1,12}$/;

function scopeText(scope: GrantScope): string {
  return scope.kind === 'video' ? `video/${scope.quality}` : scope.kind;
}

function sign(key: string, nb: string, scope: GrantScope, expires: string): string {
  return createHmac('sha256', key)
    .update(`${scopeText(scope)}\n${nb}\n${expires}`)
    .digest('base64url');
}

/** The query text ("expires=…&signature=…") that grants the scope of one title until `expires` (seconds since the epoch). */
export function grantQuery(key: string, nb: string, scope: GrantScope, expires: number): string {
  const text = String(expires);
  return new URLSearchParams({ [EXPIRES]: text, [SIGNATURE]: sign(key, nb, scope, text) }).toString();
}

/**
 * Checks a request's grant for the scope of one title: the signature must be the service's over
 * this title, this scope and the given expiry, and the expiry still ahead. Null when it holds.
 */
export function grantRefusal(key: string, nb: string, scope: GrantScope, query: URLSearchParams, nowSeconds: number): GrantRefusal | null {
  const expires = query.get(EXPIRES);
  const signature = query.get(SIGNATURE);
  if (!expires && !signature) return 'grant_missing';
  if (!expires || !signature || !EXPIRES_FORM.test(expires)) return 'grant_invalid';
  if (!sameSecret(signature, sign(key, nb, scope, expires))) return 'grant_invalid';
  return Number(expires) > nowSeconds ? null : 'grant_expired';
}
