import { readLocalText } from './localText';

/** A plain HTTP exchange: the status and the body text. */
export type HttpResponse = { status: number; ok: boolean; text: string };

export type HttpRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Aborting fails the request with the platform's abort error. */
  signal?: AbortSignal;
  /** The browser sends the request even when the page is closing. */
  keepalive?: boolean;
};

/** The device's own files (a download's subtitles) answer as 200, or 404 when missing. */
const LOCAL_FILE = /^file:\/\//i;

/** Sends one request and reads the whole body as text; transport failures reject. */
export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  if (LOCAL_FILE.test(url)) {
    const text = await readLocalText(url);
    return text === null ? { status: 404, ok: false, text: '' } : { status: 200, ok: true, text };
  }
  const response = await fetch(url, {
    method: request.method ?? 'GET',
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    keepalive: request.keepalive,
  });
  const text = await response.text();
  return { status: response.status, ok: response.ok, text };
}
