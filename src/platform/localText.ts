import { File } from 'expo-file-system';

/**
 * The text of a file of the app's own on the device (a `file://` address), or null when there is
 * none or it cannot be read: the system's HTTP client opens web addresses only.
 */
export async function readLocalText(url: string): Promise<string | null> {
  try {
    const file = new File(url);
    return file.exists ? await file.text() : null;
  } catch {
    return null;
  }
}
