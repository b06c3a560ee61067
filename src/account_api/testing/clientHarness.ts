// Every test that takes this harness runs the client against these fakes; the factories are
// registered when the harness is imported, before any test loads the client.
jest.mock('../../platform/http', () => require('./fakeHttp'));
jest.mock('../../platform/sessionStore', () => require('../../platform/sessionStore.web'));
jest.mock('../../platform/deviceIdentity', () => require('./fakeDeviceIdentity'));
jest.mock('../../platform/buildSettings', () => ({ apiOrigin: () => 'https://tavrio.test' }));

/**
 * Loads the account client afresh, with its module state (session copy, generation, renewal
 * in flight) at launch values, together with the fakes it was wired to.
 */
export function freshClient() {
  jest.resetModules();
  return {
    client: require('../index') as typeof import('../index'),
    http: require('./fakeHttp') as typeof import('./fakeHttp'),
    store: require('../../platform/memoryKvStore') as typeof import('../../platform/memoryKvStore'),
    identity: require('./fakeDeviceIdentity') as typeof import('./fakeDeviceIdentity'),
    sessionStore: require('../../platform/sessionStore') as typeof import('../../platform/sessionStore.web'),
  };
}

/** Where the session text is kept under the web session store the tests use. */
export const AUTH_KEY = '@tavo:auth';

export type Harness = ReturnType<typeof freshClient>;

/** Puts a session in the store as a previous launch would have left it. */
export function storeSession(harness: Harness, session: Record<string, unknown>): void {
  harness.store.memory.set(AUTH_KEY, JSON.stringify(session));
}

/** The session text in the store, parsed; null when there is none. */
export function storedSession(harness: Harness): unknown {
  const text = harness.store.memory.get(AUTH_KEY);
  return text === undefined ? null : JSON.parse(text);
}

/** The fields a failure of the client carries, as callers read them. */
export function errorFields(error: unknown): Record<string, unknown> {
  const failure = error as Record<string, unknown>;
  const fields: Record<string, unknown> = { message: failure.message };
  for (const key of ['code', 'data', 'status']) if (key in failure) fields[key] = failure[key];
  return fields;
}

/** The failure of an operation that is expected to fail. */
export function failureOf(promise: Promise<unknown>): Promise<Record<string, unknown>> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: Record<string, unknown>) => error,
  );
}
