import * as Application from 'expo-application';
import * as Device from 'expo-device';

/** The Android ID, stable per device and app signing key; null when unavailable. */
export async function getStableId(): Promise<string | null> {
  const id = Application.getAndroidId();
  return id ? String(id) : null;
}

/** The native build's version code, or null when the build carries none. */
export const versionCode: number | null = Number(Application.nativeBuildVersion) || null;
/** The native build's version name, or null. */
export const versionName: string | null = Application.nativeApplicationVersion;

/** The model name the system reports, or null. */
export const deviceModelName: string | null = Device.modelName;
/** The Android API level, or null. */
export const osApiLevel: number | null = Device.platformApiLevel;
