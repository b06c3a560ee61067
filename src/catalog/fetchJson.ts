import { requestJson } from './requestJson';

/** How long a stored answer is served without asking again. */
const CACHE_FRESH_MS = 300000;
/** Most answers kept; the one stored first goes when a store passes the bound. */
const CACHE_MAX_ENTRIES = 160;
/** Abort limit of a plain-URL fetch; service addresses follow the account client's own. */
const DEFAULT_TIMEOUT_MS = 7000;

type FetchJsonOptions = {
  /** Skip the cache and the request in flight; the answer is still stored. */
  fresh?: boolean;
  /** Abort limit of a plain-URL fetch, in ms. */
  timeout?: number;
};

type CacheEntry = { at: number; value: unknown };

// Both live for the whole run; signing out does not empty them. Maps keep insertion order, and
// setting a present key keeps its place, which is the eviction order the bound needs.
const responses = new Map<string, CacheEntry>();
const inFlight = new Map<string, Promise<unknown>>();

/**
 * The parsed answer of a catalogue address. Within five minutes of an answer the cached value
 * serves; identical calls made while a request is under way share its outcome; `fresh` always
 * starts its own exchange. Failures are passed to every sharer and never cached.
 */
export function fetchJson(address: string, options: FetchJsonOptions = {}): Promise<unknown> {
  const key = String(address ?? '');
  if (!options.fresh) {
    const cached = responses.get(key);
    if (cached && Date.now() - cached.at < CACHE_FRESH_MS) return Promise.resolve(cached.value);
    const pending = inFlight.get(key);
    if (pending) return pending;
  }
  const request = requestJson(key, options.timeout ?? DEFAULT_TIMEOUT_MS).then((value) => {
    remember(key, value);
    return value;
  });
  // A fresh call replaces a pending one here; callers that joined the earlier one keep it, and
  // whichever of the two ends first clears the address.
  inFlight.set(key, request);
  const forget = () => {
    inFlight.delete(key);
  };
  request.then(forget, forget);
  return request;
}

function remember(key: string, value: unknown): void {
  responses.set(key, { at: Date.now(), value });
  if (responses.size > CACHE_MAX_ENTRIES) {
    const oldest = responses.keys().next();
    if (!oldest.done) responses.delete(oldest.value);
  }
}

/** Sizes of the answer cache and of the table of requests in flight, for diagnostics. */
export function catalogCacheSizes(): { responses: number; inFlight: number } {
  return { responses: responses.size, inFlight: inFlight.size };
}
