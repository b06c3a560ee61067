/** A browser has no stable device id; the account client falls back to its stored id. */
export async function getStableId(): Promise<string | null> {
  return null;
}

export const versionCode: number | null = null;
export const versionName: string | null = null;
export const deviceModelName: string | null = null;
export const osApiLevel: number | null = null;
