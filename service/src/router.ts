import type { IncomingMessage, ServerResponse } from 'node:http';

/** One parsed request as the route handlers see it. */
export type Request = {
  method: string;
  /** The path without the query, percent-decoding left to the handler. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The body parsed as JSON; undefined when empty. A body that is not JSON is answered 400 before routing. */
  body: unknown;
  /** Values of the `:name` segments of the matched pattern, percent-decoded. */
  params: Record<string, string>;
};

/** A file on disk sent as a reply's body, streamed rather than read whole. */
export type DiskFile = { path: string; size: number };

/** What a handler answers: a JSON body with a status, raw bytes, or a file streamed from disk. */
export type Reply =
  | { status: number; json: unknown }
  | { status: number; bytes: Buffer; contentType: string; headers?: Record<string, string> }
  | { status: number; file: DiskFile; contentType: string; headers?: Record<string, string> };

export type Handler = (request: Request) => Reply | Promise<Reply>;

type Route = { method: string; segments: string[]; handler: Handler };

/** A small method-and-pattern router: patterns like "/api/me/devices/:id". */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), handler });
  }

  /** The handler and params for a request, or the methods allowed on the path when none matches. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | { allowed: string[] } {
    const parts = path.split('/').filter(Boolean);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      allowed.push(route.method);
    }
    return { allowed };
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index += 1) {
    const segment = pattern[index];
    if (segment.startsWith(':')) {
      try {
        params[segment.slice(1)] = decodeURIComponent(parts[index]);
      } catch {
        return null;
      }
    } else if (segment !== parts[index]) {
      return null;
    }
  }
  return params;
}

/**
 * The one spelling of a path that routing, fault rules and the log all see: runs of slashes
 * fold into one and a trailing slash goes ("/api//me/" is "/api/me").
 */
export function normalizePath(path: string): string {
  const folded = path.replace(/\/{2,}/g, '/');
  return folded.length > 1 && folded.endsWith('/') ? folded.slice(0, -1) : folded;
}

export function json(status: number, body: unknown): Reply {
  return { status, json: body };
}

export function error(status: number, code: string, extra: Record<string, unknown> = {}): Reply {
  return { status, json: { error: code, ...extra } };
}

export type { IncomingMessage, ServerResponse };
