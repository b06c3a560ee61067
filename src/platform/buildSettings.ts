import Constants from 'expo-constants';

import { servedOrigin } from './servedOrigin';

type Extra = { apiOrigin?: string; downloadHost?: string; trailerHosts?: string[] };

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The origin of the service, without a trailing slash. */
export function apiOrigin(): string {
  return (extra.apiOrigin || servedOrigin() || 'https://api.tavrio.example').replace(/\/+$/, '');
}

/** The host from which update packages are accepted. */
export const downloadHost: string = extra.downloadHost || 'download.tavrio.example';

/** The two hosts whose trailer links are opened. */
export const trailerHosts: readonly string[] = extra.trailerHosts ?? ['youtube.com', 'youtu.be'];
