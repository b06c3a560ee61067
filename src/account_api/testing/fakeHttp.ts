import type { HttpRequest, HttpResponse } from '../../platform/http';
import { deferred } from '../../lib/testing/deferred';

/**
 * A scripted stand-in for the platform's HTTP client, for unit tests:
 * `jest.mock('../platform/http', () => require('./testing/fakeHttp'))`. Replies are queued per
 * route ("POST /auth/refresh", the path under the API base) and used once each, in order;
 * every request is recorded in `sent`.
 */
export type Reply =
  | { status: number; body?: unknown; text?: string }
  | { fail: Error }
  /** Holds the request until the test settles it; the abort signal still applies. */
  | { wait: Promise<Reply> };

type SentRequest = {
  route: string;
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body parsed as JSON (the text itself when it is not JSON); undefined when none was sent. */
  json: unknown;
  body?: string;
  keepalive?: boolean;
};

const API_PREFIX = /^https?:\/\/[^/]+\/api/;
const queues = new Map<string, Reply[]>();
export const sent: SentRequest[] = [];

export function reply(route: string, ...replies: Reply[]): void {
  queues.set(route, [...(queues.get(route) ?? []), ...replies]);
}

/** The requests sent on one route. */
export function sentTo(route: string): SentRequest[] {
  return sent.filter((request) => request.route === route);
}

/** A reply the test hands over later with `release`. */
export function heldReply(): { reply: Reply; release: (reply: Reply) => void } {
  const held = deferred<Reply>();
  return { reply: { wait: held.promise }, release: held.resolve };
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function abortable<T>(promise: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) reject(abortError());
    signal.addEventListener('abort', () => reject(abortError()));
    promise.then(resolve, reject);
  });
}

async function settle(next: Reply, signal?: AbortSignal): Promise<HttpResponse> {
  if ('wait' in next) return settle(await abortable(next.wait, signal), signal);
  if ('fail' in next) throw next.fail;
  const text = next.text ?? (next.body === undefined ? '' : JSON.stringify(next.body));
  return { status: next.status, ok: next.status >= 200 && next.status < 300, text };
}

function jsonOf(body?: string): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const method = request.method ?? 'GET';
  const route = `${method} ${url.replace(API_PREFIX, '')}`;
  sent.push({
    route,
    url,
    method,
    headers: request.headers ?? {},
    body: request.body,
    json: jsonOf(request.body),
    keepalive: request.keepalive,
  });
  const next = queues.get(route)?.shift();
  if (!next) throw new Error(`no reply scripted for ${route}`);
  return settle(next, request.signal);
}
