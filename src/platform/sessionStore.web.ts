import { getItem, removeItem, setItem } from './kvStore';

/** The browser has no secure store; the session stays under its usual key. */
export const LEGACY_AUTH_KEY = '@tavo:auth';

export function readSession(): Promise<string | null> {
  return getItem(LEGACY_AUTH_KEY);
}

export function writeSession(text: string): Promise<void> {
  return setItem(LEGACY_AUTH_KEY, text);
}

export function removeSession(): Promise<void> {
  return removeItem(LEGACY_AUTH_KEY);
}
