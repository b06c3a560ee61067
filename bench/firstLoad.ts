/**
 * The size of the JS a page fetches, gzip, and the same figure for a blank Expo SDK 56 app: the
 * blank template's App.tsx and index.ts, built for the web with this repository's installed
 * `expo`, `react-native-web` and `react-dom` in a folder outside the repository (kept there and
 * read again by later runs; removed, it is built anew, offline, in a few seconds).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const REPO = path.resolve(__dirname, '..');
const BLANK_DIR = path.join(os.tmpdir(), 'tavrio-bench-blank-expo-sdk56');

/** The blank template's own files, as `expo-template-blank-typescript` has them at SDK 56. */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  'index.ts': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

export type JsSize = { files: number; raw: number; gzip: number };

/** Raw and gzip bytes of the given files of a web build (paths under its root, as the page asked for them). */
export function jsSize(root: string, paths: readonly string[]): JsSize {
  let raw = 0;
  let gzip = 0;
  for (const file of paths) {
    const bytes = readFileSync(path.join(root, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: paths.length, raw, gzip };
}

/** The scripts a build's index.html loads, as paths under its root. */
function pageScripts(root: string): string[] {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
}

/** The blank app's first load: every script its page loads (it has no others), built when missing. */
export function blankAppJs(): JsSize & { built: boolean } {
  const dist = path.join(BLANK_DIR, 'dist');
  const built = !existsSync(path.join(dist, 'index.html'));
  if (built) {
    mkdirSync(BLANK_DIR, { recursive: true });
    for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(path.join(BLANK_DIR, name), text);
    const modules = path.join(BLANK_DIR, 'node_modules');
    if (!existsSync(modules)) symlinkSync(path.join(REPO, 'node_modules'), modules);
    execFileSync(path.join(REPO, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: BLANK_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: 'ignore',
    });
  }
  const scripts = pageScripts(dist);
  if (scripts.length === 0) throw new Error(`no script in ${dist}/index.html; remove ${BLANK_DIR} to build it again`);
  return { ...jsSize(dist, scripts), built };
}

/** Where the blank app is built, for the printed figures. */
export const BLANK_APP_DIR = BLANK_DIR;

/** Every JS file of a build, to tell the figures of the first load from the whole. */
export function allJs(root: string): string[] {
  const folder = path.join(root, '_expo', 'static', 'js', 'web');
  return existsSync(folder) ? readdirSync(folder).map((name) => `/_expo/static/js/web/${name}`) : [];
}
