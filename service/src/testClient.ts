import { request as httpRequest } from 'node:http';

/** Helpers for the service's own tests: JSON calls and a signed-in device. */

export type JsonBody = { [key: string]: unknown };

export type Answer = { status: number; body: JsonBody; headers: Headers };

export type CallOptions = { body?: unknown; token?: string; headers?: Record<string, string>; rawBody?: string };

/** One request; the answer's body parsed as JSON ({ text } when it is not JSON). */
export async function call(origin: string, method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const response = await fetch(`${origin}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let body: JsonBody;
  try {
    body = JSON.parse(text) as JsonBody;
  } catch {
    body = { text };
  }
  return { status: response.status, body, headers: response.headers };
}

export type SignedIn = { access: string; refresh: string; answer: Answer };

export const DEMO_PASSWORDS: Record<string, string> = {
  demo: 'demo1234',
  viewer: 'viewer1234',
  suspended: 'suspended1234',
  guest: 'guest1234',
};

export function loginBody(username: string, deviceId: string, password = DEMO_PASSWORDS[username]) {
  return { username, password, device_id: deviceId, device_name: `Pixel ${deviceId}`, platform: 'android' };
}

/** Signs in one device; the tokens are empty texts when the sign-in was refused. */
export async function signIn(origin: string, username: string, deviceId: string): Promise<SignedIn> {
  const answer = await call(origin, 'POST', '/api/auth/login', { body: loginBody(username, deviceId) });
  return { access: String(answer.body.access_token ?? ''), refresh: String(answer.body.refresh_token ?? ''), answer };
}

export function renewal(origin: string, refreshToken: string): Promise<Answer> {
  return call(origin, 'POST', '/api/auth/refresh', { body: { refresh_token: refreshToken } });
}

/** A GET with the request target sent exactly as written (fetch would normalise "..", which is what the test is about). */
export function rawGet(origin: string, target: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest({ host: hostname, port, path: target, method: 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
