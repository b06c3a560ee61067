/*
 * Starts the service as a process, prints a start-up report and stops it on a signal. The report
 * is put together only after the service has been created, because it shows the address the
 * service listens on. Keys and account passwords appear in it only when they are the built-in demo
 * values; otherwise a placeholder stands in their place.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { createService } from './server';
import {
  DEFAULT_CONTROL_KEY,
  DEFAULT_DEMO_ACCOUNTS,
  DEFAULT_MEDIA_KEY,
  loadSettings,
  SETTING_DEFAULTS,
  type SettingName,
  type Settings,
} from './settings';

const POLICY_TEXT = { replace: 'signs the oldest device out', reject: 'refuses further devices' };

/**
 * The record type requires an entry for every setting name, so a newly added setting fails to
 * compile until it is given a line here. That is also the place to decide whether its value may be
 * printed.
 */
function describe(settings: Settings, url: string): string[] {
  const shown: Record<SettingName, string> = {
    TAVRIO_HOST: settings.host,
    TAVRIO_PORT: String(settings.port),
    TAVRIO_CONTROL_KEY: settings.controlKey === DEFAULT_CONTROL_KEY ? DEFAULT_CONTROL_KEY : '(set, not shown)',
    TAVRIO_ACCESS_TTL: String(settings.accessTtlSeconds),
    TAVRIO_REFRESH_TTL: String(settings.refreshTtlSeconds),
    TAVRIO_WEB_ROOT: settings.webRoot,
    TAVRIO_DEMO_ACCOUNTS: process.env.TAVRIO_DEMO_ACCOUNTS?.trim() ? '(set, see below)' : '(default, see below)',
    TAVRIO_CATALOGUE: settings.catalogue,
    TAVRIO_MEDIA_KEY: settings.mediaKey === DEFAULT_MEDIA_KEY ? DEFAULT_MEDIA_KEY : '(set, not shown)',
    TAVRIO_MEDIA_TTL: String(settings.mediaTtlSeconds),
    TAVRIO_PUBLIC_ORIGIN: settings.publicOrigin || `(unset: ${url})`,
    TAVRIO_EXTRA_MEDIA_DIR: settings.extraMediaDir || '(none)',
  };
  // These entries come after the spread so that they replace the raw defaults with readable text.
  const defaults = {
    ...SETTING_DEFAULTS,
    TAVRIO_DEMO_ACCOUNTS: '(the accounts below)',
    TAVRIO_PUBLIC_ORIGIN: '(the address it listens on)',
    TAVRIO_EXTRA_MEDIA_DIR: '(none)',
  };
  return (Object.keys(shown) as SettingName[]).map((name) => `  ${name}=${shown[name]}   [default: ${defaults[name]}]`);
}

function accountLines(settings: Settings): string[] {
  // Passwords are printed when the variable is unset, blank or, once trimmed, equal to the default
  // text. Any other value hides the password of every account.
  const seeded = !process.env.TAVRIO_DEMO_ACCOUNTS?.trim() || process.env.TAVRIO_DEMO_ACCOUNTS.trim() === DEFAULT_DEMO_ACCOUNTS;
  return settings.accounts.map((seed) => {
    const password = seeded ? seed.password : '(from TAVRIO_DEMO_ACCOUNTS)';
    const notes = [
      `up to ${seed.maxDevices} devices, ${POLICY_TEXT[seed.policy]}`,
      seed.language === 'en' ? 'English' : 'Arabic',
      ...(seed.suspended ? ['suspended'] : []),
    ];
    return `  ${seed.username} / ${password}   (${notes.join(', ')})`;
  });
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const service = await createService(settings);
  // A missing web build does not stop the start; it only changes the line printed below.
  const hasBuild = existsSync(path.join(settings.webRoot, 'index.html'));
  console.log(
    [
      `Tavrio+ demo service listening on ${service.url}`,
      hasBuild
        ? `Web build: ${settings.webRoot}`
        : `Web build missing at ${settings.webRoot}: run \`EXPO_OFFLINE=1 npx expo export -p web\``,
      'Settings:',
      ...describe(settings, service.url),
      'Demo accounts (user / password):',
      ...accountLines(settings),
      settings.controlKey === DEFAULT_CONTROL_KEY
        ? `Control endpoints (/control/...) take the header X-Control-Key: ${DEFAULT_CONTROL_KEY} (the demo default; set TAVRIO_CONTROL_KEY to change it).`
        : 'Control endpoints (/control/...) take the header X-Control-Key with the value of TAVRIO_CONTROL_KEY.',
      settings.mediaKey === DEFAULT_MEDIA_KEY
        ? `Stream tickets are signed with the demo key ${DEFAULT_MEDIA_KEY}; set TAVRIO_MEDIA_KEY to change it.`
        : 'Stream tickets are signed with the value of TAVRIO_MEDIA_KEY.',
    ].join('\n'),
  );
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  // Each handler is removed after its first signal, so a second Ctrl+C during a slow close falls
  // back to Node's default and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A failure while loading settings or creating the service ends here, with only the message
// printed and exit code 1.
main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
