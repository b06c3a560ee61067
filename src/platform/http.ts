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

/** Sends one request and reads the whole body as text; transport failures reject. */
export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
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
