import { getStableId } from '../platform/deviceIdentity';
import { getItem, setItem } from '../platform/kvStore';

/** The fallback device id, plain text; it outlives every sign-out. */
export const DEVICE_ID_KEY = '@tavo:device-id';
const ID_PREFIX = 'android-';
const RANDOM_PART_LENGTH = 10;

/** A new fallback id: "android-", the time in base 36, "-", and up to ten random base-36 characters. */
export function randomId(): string {
  const randomPart = Math.random()
    .toString(36)
    .slice(2, 2 + RANDOM_PART_LENGTH);
  return `${ID_PREFIX}${Date.now().toString(36)}-${randomPart}`;
}

async function nativeId(): Promise<string> {
  try {
    const id = await getStableId();
    return id ? String(id) : '';
  } catch {
    return '';
  }
}

/**
 * The id this device signs in with: the native stable id when there is one, otherwise the
 * stored fallback id, made and stored on first use.
 */
export async function deviceId(): Promise<string> {
  const stable = await nativeId();
  if (stable) return ID_PREFIX + stable;
  const stored = await getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const made = randomId();
  await setItem(DEVICE_ID_KEY, made);
  return made;
}
