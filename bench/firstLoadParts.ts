/**
 * What the web build's first load is made of: the scripts its page loads before any part is
 * fetched on demand, split by the source file and the package that each byte of them came from
 * (read from the source maps), the largest first, beside the same split of a blank Expo SDK 56
 * app (see firstLoad.ts). Each part's gzip figure is its bytes compressed alone, a little more
 * than it adds to the whole. Then the files fetched on demand. Prints figures; asserts nothing.
 * Run: npx tsx bench/firstLoadParts.ts [count]   (exports both builds with source maps to a temporary folder)
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { figureArg, runBench } from './benchKit';
import { BLANK_APP_DIR, blankAppJs } from './firstLoad';

const REPO = path.resolve(__dirname, '..');
const SHOWN = figureArg(0, 25);
const JS_FOLDER = path.join('_expo', 'static', 'js', 'web');

const print = (line: string) => process.stdout.write(`${line}\n`);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The code of one build, keyed by its source file, as the source maps tell it. */
type Parts = Map<string, string[]>;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source map segment: generated column, then source, line, column (and name) as offsets. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** Adds each run of generated code of `file` to the source it was mapped from ("(unmapped)": the bundler's own). */
function addParts(parts: Parts, file: string): void {
  const lines = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  let source = 0;
  map.mappings.split(';').forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let runStart = 0;
    let runSource = '(unmapped)';
    const add = (end: number) => {
      const list = parts.get(runSource) ?? [];
      list.push(line.slice(runStart, end));
      parts.set(runSource, list);
    };
    for (const segment of segments ? segments.split(',') : []) {
      const fields = decodeSegment(segment);
      column += fields[0];
      add(column);
      runStart = column;
      if (fields.length > 1) source += fields[1];
      runSource = fields.length > 1 ? map.sources[source] : '(unmapped)';
    }
    add(line.length);
  });
}

/** The package a source file belongs to, or its folder for the app's own code. */
function packageOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const [scope, name] = source.slice(inModules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const own = source.indexOf('src/');
  if (own >= 0) return source.slice(own).split('/').slice(0, -1).join('/');
  return source;
}

function fileOf(source: string): string {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) return source.slice(inModules + 'node_modules/'.length);
  const own = source.indexOf('src/');
  return own >= 0 ? source.slice(own) : source;
}

type Sized = { raw: number; gzip: number };

function sizes(parts: Parts, key: (source: string) => string): Map<string, Sized> {
  const texts = new Map<string, string[]>();
  for (const [source, runs] of parts) {
    const list = texts.get(key(source)) ?? [];
    list.push(...runs);
    texts.set(key(source), list);
  }
  const sized = new Map<string, Sized>();
  for (const [name, runs] of texts) {
    const text = runs.join('');
    sized.set(name, { raw: Buffer.byteLength(text), gzip: gzipSync(text).length });
  }
  return sized;
}

/** Exports the web build of `cwd` with source maps into a new temporary folder. */
function exportWithMaps(cwd: string): string {
  const out = mkdtempSync(path.join(os.tmpdir(), 'tavrio-first-load-parts-'));
  execFileSync(path.join(REPO, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--source-maps', '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'ignore',
  });
  return out;
}

/** The parts of the scripts the page loads, and the other JS files of the build (fetched on demand). */
function readBuild(out: string): { parts: Parts; total: Sized; onDemand: [string, Sized][] } {
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((match) => path.join(out, match[1])));
  const parts: Parts = new Map();
  const total = { raw: 0, gzip: 0 };
  const onDemand: [string, Sized][] = [];
  for (const name of readdirSync(path.join(out, JS_FOLDER)).filter((file) => file.endsWith('.js'))) {
    const file = path.join(out, JS_FOLDER, name);
    const bytes = readFileSync(file);
    const size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    if (!loaded.has(file)) {
      onDemand.push([name.replace(/-[0-9a-f]+\.js$/, ''), size]);
      continue;
    }
    addParts(parts, file);
    total.raw += size.raw;
    total.gzip += size.gzip;
  }
  return { parts, total, onDemand };
}

function printLargest(title: string, app: Map<string, Sized>, blank: Map<string, Sized>): void {
  print(`${title}, the ${SHOWN} largest (raw, gzip alone; the blank app's in brackets):`);
  const rows = [...app].sort((a, b) => b[1].raw - a[1].raw).slice(0, SHOWN);
  for (const [name, size] of rows) {
    const inBlank = blank.get(name);
    const beside = inBlank ? ` [${kb(inBlank.raw)}, ${kb(inBlank.gzip)}]` : '';
    print(`  ${kb(size.raw).padStart(9)} ${kb(size.gzip).padStart(9)}  ${name}${beside}`);
  }
}

async function main(): Promise<void> {
  blankAppJs();
  const folders = [exportWithMaps(REPO), exportWithMaps(BLANK_APP_DIR)];
  try {
    const [app, blank] = folders.map(readBuild);
    print(
      `first load of the web build: ${kb(app.total.gzip)} gzip (${kb(app.total.raw)} raw) = ${(app.total.gzip / blank.total.gzip).toFixed(3)}× the blank app's ${kb(blank.total.gzip)} gzip (${kb(blank.total.raw)} raw)`,
    );
    printLargest('by package or folder', sizes(app.parts, packageOf), sizes(blank.parts, packageOf));
    printLargest('by file', sizes(app.parts, fileOf), sizes(blank.parts, fileOf));
    print('fetched on demand:');
    for (const [name, size] of app.onDemand) print(`  ${kb(size.raw).padStart(9)} ${kb(size.gzip).padStart(9)}  ${name}`);
  } finally {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
}

runBench(main);
