import { trailerHosts } from '../platform/buildSettings';
import type { CatalogItem } from './types';
import { textOf } from '../lib/values';

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** The one extra label a trailer host may carry in front ("www.youtube.com", "m.youtube.com"). */
const HOST_PREFIXES = ['', 'www.', 'm.'] as const;

const acceptedHosts: ReadonlySet<string> = new Set(
  trailerHosts.flatMap((host) => HOST_PREFIXES.map((prefix) => prefix + host.toLowerCase())),
);

/**
 * The title's trailer address in its standard form when it is an http(s) link on one of the
 * trailer hosts (optionally with "www." or "m."), else the empty text. Lookalike hosts, other
 * subdomains and other schemes are refused, since the address is handed to the system.
 */
export function trailerUrl(item: CatalogItem | null | undefined): string {
  const text = textOf(item?.trailer).trim();
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (!WEB_SCHEMES.has(url.protocol) || !acceptedHosts.has(url.hostname.toLowerCase())) return '';
  return url.href;
}
