import type { ExpoConfig } from 'expo/config';

import appVersion from './version.json';

/** Host that serves update packages; only addresses on it are installed. */
export const DOWNLOAD_HOST = process.env.TAVRIO_DOWNLOAD_HOST ?? 'download.tavrio.example';

/** Origin of the service; the web build falls back to the address it was served from. */
export const API_ORIGIN = process.env.TAVRIO_API_ORIGIN ?? '';

/** The cast receiver application the Android app starts; the default media receiver unless the build names its own. */
export const CAST_RECEIVER_ID = process.env.TAVRIO_CAST_RECEIVER_ID || 'CC1AD845';

/** The only hosts whose trailer links the app opens. */
export const TRAILER_HOSTS = ['youtube.com', 'youtu.be'] as const;

const config: ExpoConfig = {
  name: 'Tavrio+',
  slug: 'tavrio-plus',
  version: appVersion.name,
  orientation: 'default',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  icon: './assets/icon.png',
  android: {
    package: 'plus.tavrio.mobile',
    versionCode: appVersion.code,
    permissions: ['android.permission.REQUEST_INSTALL_PACKAGES'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    // The small window of picture in picture, and the now-playing notification while the picture
    // is in it (the notification runs in a media playback service); the player itself never
    // plays on in the background.
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: true }],
    'expo-screen-orientation',
    // Lets Android mirror the layout when the device runs right to left.
    ['expo-localization', { supportsRTL: true }],
    ['react-native-google-cast', { receiverAppId: CAST_RECEIVER_ID }],
  ],
  extra: {
    apiOrigin: API_ORIGIN,
    downloadHost: DOWNLOAD_HOST,
    trailerHosts: [...TRAILER_HOSTS],
  },
};

export default config;
