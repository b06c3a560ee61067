/**
 * The account client as the controller's tests see it: its error helpers are real, and every call
 * answers as an account with nothing stored; a name the client no longer exports fails the type
 * check. Tests set what a call answers with `jest.mocked`:
 * `jest.mock('../account_api', () => require('./testing/fakeAccountApi').fakeAccountApi())`.
 */
export function fakeAccountApi() {
  return {
    ...jest.requireActual<typeof import('../../account_api/serviceError')>('../../account_api/serviceError'),
    API_BASE: 'https://tv.tavrio.example/api',
    loadAuth: jest.fn(),
    getMe: jest.fn(),
    clearLocalAuth: jest.fn(async () => undefined),
    login: jest.fn(),
    logout: jest.fn(async () => undefined),
    setPreferences: jest.fn(),
    removeDevice: jest.fn(),
    getLibrary: jest.fn(async () => ({ items: [] })),
    getProgress: jest.fn(async () => ({ items: [] })),
    saveLibraryItem: jest.fn(async () => ({ ok: true })),
    removeLibraryItem: jest.fn(async () => ({ ok: true })),
    saveCloudProgress: jest.fn(async () => ({ ok: true })),
    removeCloudProgress: jest.fn(async () => ({ ok: true })),
  } satisfies Partial<typeof import('../../account_api')>;
}
