/*
 * Checks how text from environment variables becomes typed settings, and which texts are refused.
 * Each test passes a plain object or string instead of relying on process.env, so the machine's
 * own variables cannot change the result and nothing has to be restored. The account list is
 * tested both through the full settings and through its own parser.
 */
import { DEFAULT_CONTROL_KEY, DEFAULT_MEDIA_KEY, loadSettings, parseDemoAccounts } from './settings';

describe('demo accounts text', () => {
  it('gives the default seed', () => {
    // Display names are derived by capitalising the user name, and the language is "ar" unless an
    // option says otherwise, as "en" does for guest.
    expect(loadSettings({}).accounts).toEqual([
      { username: 'demo', password: 'demo1234', displayName: 'Demo', language: 'ar', maxDevices: 3, policy: 'replace', suspended: false },
      {
        username: 'viewer',
        password: 'viewer1234',
        displayName: 'Viewer',
        language: 'ar',
        maxDevices: 2,
        policy: 'reject',
        suspended: false,
      },
      {
        username: 'suspended',
        password: 'suspended1234',
        displayName: 'Suspended',
        language: 'ar',
        maxDevices: 3,
        policy: 'replace',
        suspended: true,
      },
      {
        username: 'guest',
        password: 'guest1234',
        displayName: 'Guest',
        language: 'en',
        maxDevices: 3,
        policy: 'replace',
        suspended: false,
      },
    ]);
  });

  it('reads options in any order and ignores blanks around entries', () => {
    // Options are read one by one after the fourth field, so "suspended" may come before "en". The
    // match also requires exactly two accounts.
    expect(parseDemoAccounts(' a:pw:1:reject:suspended:en , b:pw2:5:replace ')).toMatchObject([
      { username: 'a', language: 'en', suspended: true, maxDevices: 1, policy: 'reject' },
      { username: 'b', language: 'ar', suspended: false, maxDevices: 5, policy: 'replace' },
    ]);
  });

  // Each of the first five rows breaks one field, so the message shows which check fired. "0"
  // passes the digits test but fails the minimum of 1. The last row repeats a name with a
  // different limit, which is still a duplicate.
  it.each([
    ['a missing password', 'a::3:replace', /username:password/],
    ['a device limit of 0', 'a:pw:0:replace', /max_devices/],
    ['a device limit that is not a number', 'a:pw:three:replace', /max_devices/],
    ['an unknown policy', 'a:pw:3:evict', /policy/],
    ['an unknown option', 'a:pw:3:reject:fr', /unknown option "fr"/],
    ['a user named twice', 'a:pw:3:reject,a:pw:2:reject', /twice/],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseDemoAccounts(text)).toThrow(message);
  });
});

describe('settings', () => {
  it('takes the defaults when nothing is set', () => {
    expect(loadSettings({})).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      controlKey: DEFAULT_CONTROL_KEY,
      accessTtlSeconds: 900,
      refreshTtlSeconds: 2592000,
      webRoot: expect.stringMatching(/[/\\]dist$/),
      catalogue: 'demo',
      mediaKey: DEFAULT_MEDIA_KEY,
      mediaTtlSeconds: 14400,
      publicOrigin: '',
    });
  });

  it('reads each variable', () => {
    // Each value differs from its default, so a variable that was ignored would show up in the
    // result.
    const settings = loadSettings({
      TAVRIO_HOST: '0.0.0.0',
      TAVRIO_PORT: '9000',
      TAVRIO_CONTROL_KEY: 'k',
      TAVRIO_ACCESS_TTL: '5',
      TAVRIO_REFRESH_TTL: '60',
      TAVRIO_WEB_ROOT: '/srv/web',
      TAVRIO_DEMO_ACCOUNTS: 'x:y:1:reject',
      TAVRIO_CATALOGUE: 'large',
      TAVRIO_MEDIA_KEY: 'm',
      TAVRIO_MEDIA_TTL: '30',
      TAVRIO_PUBLIC_ORIGIN: 'https://tv.example:8443/',
      TAVRIO_EXTRA_MEDIA_DIR: '/srv/media/../big',
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 9000,
      controlKey: 'k',
      accessTtlSeconds: 5,
      refreshTtlSeconds: 60,
      webRoot: '/srv/web',
    });
    // The trailing slash given above is dropped, while the port stays.
    expect(settings).toMatchObject({ catalogue: 'large', mediaKey: 'm', mediaTtlSeconds: 30, publicOrigin: 'https://tv.example:8443' });
    // The ".." is folded by path.resolve. An unset folder must stay empty, because resolving an
    // empty text would give the working directory.
    expect([settings.extraMediaDir, loadSettings({}).extraMediaDir]).toEqual(['/srv/big', '']);
    expect(settings.accounts).toHaveLength(1);
  });

  // "80a" and "-5" fail the digits-only pattern, while "70000" and "0" are whole numbers out of
  // range. "tv.example" does not parse as a URL, ftp has the wrong scheme, and the last two parse
  // but hold more than an origin.
  it.each([
    ['TAVRIO_PORT', '80a'],
    ['TAVRIO_PORT', '70000'],
    ['TAVRIO_ACCESS_TTL', '0'],
    ['TAVRIO_REFRESH_TTL', '-5'],
    ['TAVRIO_CATALOGUE', 'huge'],
    ['TAVRIO_MEDIA_TTL', '0'],
    ['TAVRIO_PUBLIC_ORIGIN', 'tv.example'],
    ['TAVRIO_PUBLIC_ORIGIN', 'ftp://tv.example'],
    ['TAVRIO_PUBLIC_ORIGIN', 'https://tv.example/app'],
    ['TAVRIO_PUBLIC_ORIGIN', 'https://tv.example?x=1'],
  ])('refuses %s=%s', (name, value) => {
    // A string given to toThrow matches part of the message, so the error must name the variable
    // at fault.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
