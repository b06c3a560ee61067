import path from 'node:path';

export type Language = 'ar' | 'en';

/** Which catalogue the service answers from: the committed demo one, or the large load-test one. */
export type CatalogueName = 'demo' | 'large';
const CATALOGUE_NAMES: readonly CatalogueName[] = ['demo', 'large'];

/** What a sign-in beyond the device limit does: sign the oldest device out, or refuse. */
export type DevicePolicy = 'replace' | 'reject';

/** One account of the demo seed. */
export type DemoAccountSeed = {
  username: string;
  password: string;
  displayName: string;
  language: Language;
  maxDevices: number;
  policy: DevicePolicy;
  suspended: boolean;
};

export type Settings = {
  host: string;
  port: number;
  /** Value the header X-Control-Key must carry on /control requests. */
  controlKey: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Folder of the web build served for every path outside /api, /control and /download. */
  webRoot: string;
  accounts: DemoAccountSeed[];
  catalogue: CatalogueName;
  /** Key that signs the media and subtitle grants of stream tickets. */
  mediaKey: string;
  /** How long a stream ticket's addresses stay valid, seconds. */
  mediaTtlSeconds: number;
  /**
   * The origin clients reach the service at, such as "https://tv.example" behind a proxy, which
   * stream tickets point at; empty for the address the service listens on.
   */
  publicOrigin: string;
  /**
   * A folder whose plain files the media route also serves, under /api/media/files/:name with a
   * grant of that name (large files for benchmarks); empty for none.
   */
  extraMediaDir: string;
};

export const DEFAULT_CONTROL_KEY = 'tavrio-demo-control';
export const DEFAULT_MEDIA_KEY = 'tavrio-demo-media';

/**
 * Demo accounts as text: entries separated by commas, each
 * `username:password:max_devices:policy[:option...]`, where policy is "replace" (the oldest device
 * is signed out) or "reject" (the sign-in is refused) and the options are a language ("ar", the
 * default, or "en") and "suspended". User names and passwords cannot hold ":" or ",".
 */
export const DEFAULT_DEMO_ACCOUNTS =
  'demo:demo1234:3:replace,viewer:viewer1234:2:reject,suspended:suspended1234:3:replace:suspended,guest:guest1234:3:replace:en';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Each setting with its environment variable and its default as printed at start. */
export const SETTING_DEFAULTS = {
  TAVRIO_HOST: '127.0.0.1',
  TAVRIO_PORT: '8080',
  TAVRIO_CONTROL_KEY: DEFAULT_CONTROL_KEY,
  TAVRIO_ACCESS_TTL: '900',
  TAVRIO_REFRESH_TTL: '2592000',
  TAVRIO_WEB_ROOT: path.join(REPO_ROOT, 'dist'),
  TAVRIO_DEMO_ACCOUNTS: DEFAULT_DEMO_ACCOUNTS,
  TAVRIO_CATALOGUE: 'demo',
  TAVRIO_MEDIA_KEY: DEFAULT_MEDIA_KEY,
  TAVRIO_MEDIA_TTL: '14400',
  TAVRIO_PUBLIC_ORIGIN: '',
  TAVRIO_EXTRA_MEDIA_DIR: '',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

/** Reads the settings from environment variables; an unset or empty variable takes its default. Throws on a malformed value. */
export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const read = (name: SettingName): string => env[name]?.trim() || SETTING_DEFAULTS[name];
  return {
    host: read('TAVRIO_HOST'),
    port: readInteger('TAVRIO_PORT', read('TAVRIO_PORT'), 0, 65535),
    controlKey: env.TAVRIO_CONTROL_KEY || DEFAULT_CONTROL_KEY,
    accessTtlSeconds: readInteger('TAVRIO_ACCESS_TTL', read('TAVRIO_ACCESS_TTL'), 1),
    refreshTtlSeconds: readInteger('TAVRIO_REFRESH_TTL', read('TAVRIO_REFRESH_TTL'), 1),
    webRoot: path.resolve(read('TAVRIO_WEB_ROOT')),
    accounts: parseDemoAccounts(read('TAVRIO_DEMO_ACCOUNTS')),
    catalogue: readCatalogue(read('TAVRIO_CATALOGUE')),
    mediaKey: env.TAVRIO_MEDIA_KEY || DEFAULT_MEDIA_KEY,
    mediaTtlSeconds: readInteger('TAVRIO_MEDIA_TTL', read('TAVRIO_MEDIA_TTL'), 1),
    publicOrigin: readOrigin('TAVRIO_PUBLIC_ORIGIN', read('TAVRIO_PUBLIC_ORIGIN')),
    extraMediaDir: read('TAVRIO_EXTRA_MEDIA_DIR') && path.resolve(read('TAVRIO_EXTRA_MEDIA_DIR')),
  };
}

/** The settings with every default, as tests start the service. */
export function defaultSettings(): Settings {
  return loadSettings({});
}

function readInteger(name: string, text: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/** An http or https origin (scheme, host, optional port; nothing after it), or empty. */
function readOrigin(name: string, text: string): string {
  if (text === '') return '';
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || text.replace(/\/$/, '') !== url.origin) {
    throw new Error(`${name} must be an origin such as https://tv.example or http://127.0.0.1:8080, not "${text}"`);
  }
  return url.origin;
}

function readCatalogue(text: string): CatalogueName {
  const name = CATALOGUE_NAMES.find((candidate) => candidate === text);
  if (!name) throw new Error(`TAVRIO_CATALOGUE must be ${CATALOGUE_NAMES.join(' or ')}, not "${text}"`);
  return name;
}

/** Parses the demo-accounts text described at DEFAULT_DEMO_ACCOUNTS. Throws on a malformed entry. */
export function parseDemoAccounts(text: string): DemoAccountSeed[] {
  const seeds = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map(parseDemoAccount);
  const names = new Set(seeds.map((seed) => seed.username));
  if (names.size !== seeds.length) throw new Error('TAVRIO_DEMO_ACCOUNTS names a user twice');
  return seeds;
}

function parseDemoAccount(entry: string): DemoAccountSeed {
  const [username, password, limit, policy, ...options] = entry.split(':').map((part) => part.trim());
  const fail = (why: string): never => {
    throw new Error(`TAVRIO_DEMO_ACCOUNTS entry "${username ?? entry}": ${why}`);
  };
  if (!username || !password) fail('expected username:password:max_devices:policy');
  const maxDevices = Number(limit);
  if (!/^\d+$/.test(limit ?? '') || maxDevices < 1) fail('max_devices must be a whole number of at least 1');
  if (policy !== 'replace' && policy !== 'reject') fail('policy must be "replace" or "reject"');
  const seed: DemoAccountSeed = {
    username,
    password,
    displayName: username.charAt(0).toUpperCase() + username.slice(1),
    language: 'ar',
    maxDevices,
    policy: policy as DevicePolicy,
    suspended: false,
  };
  for (const option of options) {
    if (option === 'ar' || option === 'en') seed.language = option;
    else if (option === 'suspended') seed.suspended = true;
    else fail(`unknown option "${option}" (expected ar, en or suspended)`);
  }
  return seed;
}
