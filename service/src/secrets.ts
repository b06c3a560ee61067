import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const TOKEN_BYTES = 32;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
/** Light scrypt cost: the demo seeds its accounts on every reset. */
const SCRYPT_COST = 4096;

export type PasswordHash = { salt: Buffer; hash: Buffer };

/** A new opaque token, URL-safe text. */
export function newToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/** The digest under which a token is kept, so the service never holds tokens themselves. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Compares two texts in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: scryptSync(password, salt, HASH_BYTES, { N: SCRYPT_COST }) };
}

/** Checks a password against its stored hash without blocking the server. */
export function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, HASH_BYTES, { N: SCRYPT_COST }, (failure, hash) => {
      if (failure) reject(failure);
      else resolve(timingSafeEqual(hash, stored.hash));
    });
  });
}
