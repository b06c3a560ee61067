import { readJson } from '../lib/values';
import { httpRequest } from '../platform/http';
import { API_BASE } from './apiBase';
import { type HeaderSet, overlayHeaders } from './headers';

/** Each attempt (sending, waiting and reading the body) is aborted after this long. */
const REQUEST_TIMEOUT_MS = 12000;

/** What a caller may set on a request to the service. */
export type RequestOptions = {
  method?: string;
  body?: string;
  headers?: HeaderSet;
  /** Sent even when the page is closing (the web build). */
  keepalive?: boolean;
};

/** The service's answer: its status, whether it is a success, and the leniently parsed body. */
type RawResponse = { status: number; ok: boolean; body: unknown };

/**
 * Reads an answer body. Anything that is not a JSON object or list (empty text, broken JSON,
 * a bare value) reads as an empty object, so callers can always look for fields.
 */
function parseBody(text: string): unknown {
  const parsed = readJson(text);
  return parsed !== null && typeof parsed === 'object' ? parsed : {};
}

/**
 * Sends one unauthenticated request to `API_BASE` + `path` with a JSON content type (the
 * caller's headers win) and no retry. Transport failures and the time-out reject with the
 * platform's error.
 */
export async function raw(path: string, options: RequestOptions = {}): Promise<RawResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await httpRequest(API_BASE + path, {
      method: options.method ?? 'GET',
      headers: overlayHeaders({ 'Content-Type': 'application/json' }, options.headers),
      body: options.body,
      signal: abort.signal,
      keepalive: options.keepalive,
    });
    const ok = response.status >= 200 && response.status <= 299;
    return { status: response.status, ok, body: parseBody(response.text) };
  } finally {
    clearTimeout(timer);
  }
}
