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
  /** Requests it still applies to; null for every one. */
  remaining: number | null;
};

/** The log keeps the latest requests only, so a long run cannot grow it without bound. */
export const REQUEST_LOG_LIMIT = 5000;

/** A request as the log keeps it; `query` is the raw text after "?", or empty. */
export type SeenRequest = { method: string; path: string; query: string; at: string };

/** The faults in force and the requests seen since the last reset. */
export type Traffic = { faults: FaultRule[]; nextFaultId: number; seen: SeenRequest[] };

export function createTraffic(): Traffic {
  return { faults: [], nextFaultId: 1, seen: [] };
}

export function resetTraffic(traffic: Traffic): void {
  traffic.faults = [];
  traffic.seen = [];
}

/** True when the path is the prefix itself or lies below it. */
export function isUnder(path: string, prefix: string): boolean {
  if (prefix === '/' || prefix === '') return true;
  const base = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix;
  return path === base || path.startsWith(`${base}/`);
}

/** Logs a request; past the limit the oldest entries go. */
export function recordRequest(traffic: Traffic, method: string, path: string, query: string, at: number): void {
  traffic.seen.push({ method, path, query, at: new Date(at).toISOString() });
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

/** The requests seen below a prefix (of one method, when given), with a count per path. */
export function requestsUnder(traffic: Traffic, prefix: string, method?: string) {
  const requests = traffic.seen.filter((seen) => isUnder(seen.path, prefix) && (!method || seen.method === method));
  const byPath: Record<string, number> = {};
  for (const seen of requests) byPath[seen.path] = (byPath[seen.path] ?? 0) + 1;
  return { count: requests.length, by_path: byPath, requests };
}
