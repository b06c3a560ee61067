import { api } from '../account_api';
import { httpRequest } from '../platform/http';

const CONTENT_PREFIX = 'content:';
const META_PREFIX = 'meta:';

/**
 * One uncached exchange for a catalogue address. Service addresses go through the account
 * client, which carries the token, renews it on 401 and applies its own abort; plain addresses
 * are fetched without authorisation and aborted after `timeout` ms.
 */
export function requestJson(address: string, timeout: number): Promise<unknown> {
  if (address.startsWith(CONTENT_PREFIX)) return api(`/content/${address.slice(CONTENT_PREFIX.length)}`);
  if (address.startsWith(META_PREFIX)) return api(`/meta/${address.slice(META_PREFIX.length)}`);
  return plainJson(address, timeout);
}

async function plainJson(url: string, timeout: number): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await httpRequest(url, { method: 'GET', signal: controller.signal });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return JSON.parse(response.text) as unknown;
  } finally {
    clearTimeout(timer);
  }
}
