import * as SecureStore from 'expo-secure-store';

import { getItem, removeItem } from './kvStore';

/** Where older builds kept the session in the clear; moved to the secure store once. */
export const LEGACY_AUTH_KEY = '@tavo:auth';
/** The session's tokens live in the system's encrypted store. */
export const SECURE_AUTH_KEY = 'tavo.auth';

/** Reads the stored session text, moving a value left in the plain store over first. */
export async function readSession(): Promise<string | null> {
  const legacy = await getItem(LEGACY_AUTH_KEY);
  if (legacy !== null) {
    await SecureStore.setItemAsync(SECURE_AUTH_KEY, legacy);
    await removeItem(LEGACY_AUTH_KEY);
    return legacy;
  }
  return SecureStore.getItemAsync(SECURE_AUTH_KEY);
}

export function writeSession(text: string): Promise<void> {
  return SecureStore.setItemAsync(SECURE_AUTH_KEY, text);
}

export async function removeSession(): Promise<void> {
  await SecureStore.deleteItemAsync(SECURE_AUTH_KEY);
  await removeItem(LEGACY_AUTH_KEY);
}
