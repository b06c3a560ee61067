import appVersion from '../../version.json';

/** A browser has no stable device id; the account client falls back to its stored id. */
export async function getStableId(): Promise<string | null> {
  return null;
}

/** A browser runs the build it was served: the app's own version. */
export const versionCode: number | null = appVersion.code;
export const versionName: string | null = appVersion.name;
export const deviceModelName: string | null = null;
export const osApiLevel: number | null = null;
