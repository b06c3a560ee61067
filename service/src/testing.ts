import { createService } from './server';
import { defaultSettings, type Settings } from './settings';

export type TestService = {
  /** Origin of the service, such as "http://127.0.0.1:41234". */
  url: string;
  controlKey: string;
  /**
   * Calls a control endpoint ("/control/reset", or just "/reset") with the control key and a JSON
   * body; the method is POST unless given. Resolves with the parsed answer; rejects on an error status.
   */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /**
   * Stops listening and drops every open connection, as a service that went away: requests are
   * refused. Accounts, sessions, faults and the log stay as they were for `start`.
   */
  stop(): Promise<void>;
  /** Listens again on the same port (so the same `url`) after `stop`. */
  start(): Promise<void>;
  /** Stops for good. */
  close(): Promise<void>;
};

/**
 * Starts the service on loopback with the default seed, overridden by the given settings: on
 * their `port` when one is given, else on a free one.
 */
export async function startTestService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const settings: Settings = { ...defaultSettings(), ...overrides, host: '127.0.0.1', port: overrides.port ?? 0 };
  const service = await createService(settings);
  const control = async (path: string, body?: unknown, method = 'POST'): Promise<unknown> => {
    const address = `${service.url}${path.startsWith('/control/') ? '' : '/control'}${path}`;
    const response = await fetch(address, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Control-Key': settings.controlKey },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : undefined;
  };
  return {
    url: service.url,
    controlKey: settings.controlKey,
    control,
    stop: service.close,
    start: service.listenAgain,
    close: service.close,
  };
}
