import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createContext, type ServiceContext } from './context';
import { isRefused, refuse } from './offline';
import { error, normalizePath, Router, type Reply } from './router';
import { registerRoutes } from './routes';
import type { Settings } from './settings';
import { serveStatic } from './staticFiles';
import { isUnder, recordRequest, takeBodyDrop, takeFault } from './traffic';
import { parseJsonBody, readBody, sendReply } from './wire';

/** Paths that never fall through to the web build: unknown ones there are a JSON 404. */
const SERVICE_PREFIXES = ['/api', '/control', '/download'];

export type Service = {
  server: Server;
  /** The origin it listens on, such as "http://127.0.0.1:8080". */
  url: string;
  ctx: ServiceContext;
  /** Stops listening, drops open connections and pending fault delays; the state stays. */
  close(): Promise<void>;
  /** Listens again on the same port after `close`, with the state it had. */
  listenAgain(): Promise<void>;
};

type Target = { path: string; query: URLSearchParams; search: string };

/** Starts the service with a fresh seed and resolves once it listens. */
export async function createService(settings: Settings): Promise<Service> {
  const ctx = createContext(settings);
  const router = new Router();
  registerRoutes(router, ctx);

  const delays = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer);
        resolve();
      }, ms);
      delays.add(timer);
    });

  const server = createServer((request, response) => {
    handle(ctx, router, wait, request, response).catch(() => {
      if (response.headersSent) response.destroy();
      else sendReply(request, response, error(500, 'internal_error'));
    });
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(settings.port);

  const { port } = server.address() as AddressInfo;
  const url = `http://${displayHost(settings.host)}:${port}`;
  ctx.servedOrigin = url;
  const close = () =>
    new Promise<void>((resolve) => {
      delays.forEach(clearTimeout);
      delays.clear();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return { server, url, ctx, close, listenAgain: () => listen(port) };
}

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** The path and query of an origin-form request target, or null for any other form. */
function parseTarget(url: string | undefined): Target | null {
  if (!url?.startsWith('/')) return null;
  const mark = url.indexOf('?');
  const search = mark < 0 ? '' : url.slice(mark + 1);
  return { path: normalizePath(mark < 0 ? url : url.slice(0, mark)), query: new URLSearchParams(search), search };
}

async function handle(
  ctx: ServiceContext,
  router: Router,
  wait: (ms: number) => Promise<void>,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const target = parseTarget(request.url);
  let bytesPerSecond: number | undefined;
  const send = (reply: Reply, headers?: Record<string, string>) => {
    // Pacing and cuts apply to byte bodies (media), never to the JSON answers of the service.
    const dropAfterBytes = 'json' in reply || !target ? undefined : takeBodyDrop(ctx.traffic, target.path);
    return sendReply(request, response, reply, headers, { bytesPerSecond, dropAfterBytes, wait });
  };
  if (!target) return send(error(400, 'invalid_request'));
  const method = request.method ?? 'GET';

  // Control requests are never logged nor faulted, so tests can always steer the service.
  if (!isUnder(target.path, '/control')) {
    const range = request.headers.range;
    recordRequest(ctx.traffic, method, target.path, target.search, ctx.clock(), range);
    if (isRefused(ctx.offline, target.path)) return refuse(ctx.offline, request.socket, wait);
    const fault = takeFault(ctx.traffic, method, target.path);
    if (fault) {
      if (fault.delay_ms > 0) await wait(fault.delay_ms);
      if (request.socket.destroyed) return;
      if (fault.drop) {
        request.socket.destroy();
        return;
      }
      if (fault.status !== undefined) return send(error(fault.status, 'injected_fault'));
      bytesPerSecond = fault.bytes_per_second;
    }
  }

  const found = router.match(method === 'HEAD' ? 'GET' : method, target.path);
  if ('handler' in found) {
    const read = await readBody(request);
    if ('tooLarge' in read) return send(error(413, 'payload_too_large'), { Connection: 'close' });
    const parsed = parseJsonBody(read.text);
    if ('invalid' in parsed) return send(error(400, 'invalid_json'));
    const { body } = parsed;
    const reply = await found.handler({
      method,
      path: target.path,
      query: target.query,
      headers: request.headers,
      body,
      params: found.params,
    });
    return send(reply);
  }
  if (found.allowed.length > 0) {
    return send(error(405, 'method_not_allowed'), { Allow: [...new Set(found.allowed)].join(', ') });
  }
  if (SERVICE_PREFIXES.some((prefix) => isUnder(target.path, prefix))) return send(error(404, 'not_found'));
  if (method !== 'GET' && method !== 'HEAD') return send(error(405, 'method_not_allowed'), { Allow: 'GET, HEAD' });
  return send(await serveStatic(ctx.settings.webRoot, target.path));
}
