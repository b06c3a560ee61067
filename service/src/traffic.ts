/** One injected fault: what it does and to which requests. */
export type FaultRule = {
  id: number;
  /** Path prefix, matched whole segments at a time ("/api/me" covers "/api/me/devices", not "/api/meta"). */
  path: string;
  /** Only this method when set. */
  method?: string;
  delay_ms: number;
  status?: number;
  drop: boolean;
  /** Byte bodies (media) go out at most this fast. */
  bytes_per_second?: number;
  /** Requests it still applies to; null for every one. */
  remaining: number | null;
};

/** The switch that cuts connections in the middle of byte bodies (media) below a path. */
export type BodyDrop = {
  path: string;
  /** Bytes of each body sent before its socket is destroyed. */
  after_bytes: number;
  /** Bodies it still cuts; null for every one. */
  remaining: number | null;
};

/** The log keeps the latest requests only, so a long run cannot grow it without bound. */
export const REQUEST_LOG_LIMIT = 5000;

/**
 * A request as the log keeps it; `query` is the raw text after "?", or empty; `range` the Range
 * header when one was sent (a resumed download shows the byte it asked from).
 */
export type SeenRequest = { method: string; path: string; query: string; at: string; range?: string };

/** The faults in force, the body cutting switch and the requests seen since the last reset. */
export type Traffic = { faults: FaultRule[]; nextFaultId: number; seen: SeenRequest[]; drops: BodyDrop | null };

export function createTraffic(): Traffic {
  return { faults: [], nextFaultId: 1, seen: [], drops: null };
}

export function resetTraffic(traffic: Traffic): void {
  traffic.faults = [];
  traffic.seen = [];
  traffic.drops = null;
}

/** True when the path is the prefix itself or lies below it. */
export function isUnder(path: string, prefix: string): boolean {
  if (prefix === '/' || prefix === '') return true;
  const base = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return path === base || path.startsWith(`${base}/`);
}

/** Query parameters that carry a media grant: the log keeps that they were there, not their value. */
const SECRET_QUERY = /(^|&)(signature)=[^&]*/g;

/** The query as the log keeps it, with grant signatures blanked out. */
export function loggedQuery(query: string): string {
  return query.replace(SECRET_QUERY, '$1$2=hidden');
}

/** Logs a request; past the limit the oldest entries go. */
export function recordRequest(traffic: Traffic, method: string, path: string, query: string, at: number, range?: string): void {
  const seen: SeenRequest = { method, path, query: loggedQuery(query), at: new Date(at).toISOString() };
  if (range !== undefined) seen.range = range;
  traffic.seen.push(seen);
  // Dropping in batches keeps the cost of a long run linear.
  if (traffic.seen.length > REQUEST_LOG_LIMIT * 1.25) traffic.seen = traffic.seen.slice(-REQUEST_LOG_LIMIT);
}

export function addFault(traffic: Traffic, rule: Omit<FaultRule, 'id'>): FaultRule {
  const fault = { ...rule, id: traffic.nextFaultId };
  traffic.nextFaultId += 1;
  traffic.faults.push(fault);
  return fault;
}

/** The first fault that applies to this request, counted as used; null when none does. */
export function takeFault(traffic: Traffic, method: string, path: string): FaultRule | null {
  const fault = traffic.faults.find(
    (rule) => (rule.remaining ?? 1) > 0 && (!rule.method || rule.method === method) && isUnder(path, rule.path),
  );
  if (!fault) return null;
  if (fault.remaining !== null) fault.remaining -= 1;
  return fault;
}

/** How many bytes of this path's body go out before its connection is cut (counted as used); undefined when none. */
export function takeBodyDrop(traffic: Traffic, path: string): number | undefined {
  const drop = traffic.drops;
  if (!drop || drop.remaining === 0 || !isUnder(path, drop.path)) return undefined;
  if (drop.remaining !== null) drop.remaining -= 1;
  return drop.after_bytes;
}

/** The requests seen below a prefix (of one method, when given), with a count per path. */
export function requestsUnder(traffic: Traffic, prefix: string, method?: string) {
  const requests = traffic.seen.filter((seen) => isUnder(seen.path, prefix) && (!method || seen.method === method));
  const byPath: Record<string, number> = {};
  for (const seen of requests) byPath[seen.path] = (byPath[seen.path] ?? 0) + 1;
  return { count: requests.length, by_path: byPath, requests };
}
