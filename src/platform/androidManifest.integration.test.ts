/*
 * Asks the Expo CLI for the resolved native config and checks the Android manifest inside it, so a
 * config change that loses picture in picture or the playback permission shows up without a build.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * `$` holds an element's XML attributes.
 */
type ManifestEntry = { $?: Record<string, string> };
type Manifest = { application: { activity: ManifestEntry[] }[]; 'uses-permission'?: ManifestEntry[] };

/** The Android manifest a prebuild would write from app.config.ts, worked out without writing anything. */
async function prebuildManifest(): Promise<Manifest> {
  // Runs under the same Node as the tests; a failing exit code or more than 8 MiB of output
  // rejects, and so fails the test.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      maxBuffer: 8 * 1024 * 1024,
    },
  );
  // Standard output must be JSON alone; the manifest sits in the CLI's internal results.
  return JSON.parse(stdout)._internal.modResults.android.manifest.manifest;
}

describe('the Android build', () => {
  it('lets the main activity play in picture in picture and keep the now-playing notification', async () => {
    const manifest = await prebuildManifest();
    const main = manifest.application[0].activity.find((activity) => activity.$?.['android:name'] === '.MainActivity');
    expect(main?.$).toMatchObject({ 'android:supportsPictureInPicture': 'true' });
    // The small window is resized and turned without the activity starting again.
    expect(main?.$?.['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize']),
    );
    expect((manifest['uses-permission'] ?? []).map((entry) => entry.$?.['android:name'])).toContain(
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    );
  });
});
