/**
 * Runs every check and test of the project in order and ends with one line:
 * "tests: N passed, M failed". Each check (types, lint, the two bundles) counts as one.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1' };
let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[]): { ok: boolean; output: string } {
  process.stdout.write(`\n== ${label}\n`);
  // Blocks until the child ends, so its output appears in one piece, stdout before stderr. A child
  // that cannot start, is killed by a signal or exceeds the 256 MiB buffer has no zero status and
  // counts as not ok.
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  return { ok: result.status === 0, output };
}

function check(label: string, command: string, args: string[]): boolean {
  const { ok } = run(label, command, args);
  if (ok) passed += 1;
  else failed += 1;
  return ok;
}

const npx = 'npx';
check('typecheck', npx, ['tsc', '--noEmit']);
check('lint', 'npm', ['run', '--silent', 'lint']);

/**
 * A fresh folder for each run means a report that was never written cannot be mistaken for an
 * older one.
 */
const jestReport = path.join(mkdtempSync(path.join(tmpdir(), 'tavrio-jest-')), 'report.json');
const jest = run('unit, component and integration tests', npx, ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
try {
  const report = JSON.parse(readFileSync(jestReport, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numRuntimeErrorTestSuites: number;
  };
  passed += report.numPassedTests;
  // A suite that crashes before its tests run adds nothing to the failed tests, so it is counted
  // separately.
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
} catch {
  failed += 1;
}
if (!jest.ok && failed === 0) failed += 1;

check('android bundle', npx, ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android']);
const web = check('web build', npx, ['expo', 'export', '-p', 'web', '--output-dir', 'dist']);

const journeys = readdirSync(path.join(root, 'e2e')).filter((name) => name.endsWith('.e2e.test.ts'));
if (web && journeys.length > 0) {
  const e2e = run('browser journeys', process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=tap',
    '--test-concurrency=2',
    ...journeys.map((name) => path.join('e2e', name)),
  ]);
  // Reads the TAP summary at the end of the output: "# pass 12" gives 12, and a missing line gives
  // 0.
  const count = (word: string) => Number(new RegExp(`^# ${word} (\\d+)`, 'm').exec(e2e.output)?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail') + count('cancelled');
  // A non-zero exit without a counted failure still has to fail the run.
  if (!e2e.ok && count('fail') + count('cancelled') === 0) failed += 1;
} else if (!web) {
  // The journeys need the web build, so without it each journey file counts as one failure.
  failed += journeys.length;
}

process.stdout.write(`\ntests: ${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);
