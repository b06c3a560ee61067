/** Shared pieces of the benchmarks: the command line, the demo service, the middle figure of a run series and the entry point. */
import type { Settings } from '../service/src/settings';
import { startTestService, type TestService } from '../service/src/testing';

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** A benchmark's command line: its figures in order, and the service port given with `--port N` (0: a free one). */
export type BenchArgs = { figures: string[]; port: number };

export function benchArgs(argv: readonly string[] = process.argv.slice(2)): BenchArgs {
  const figures: string[] = [];
  let port = 0;
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag !== '--port') {
      figures.push(argv[i]);
      continue;
    }
    const value = inline ?? argv[(i += 1)];
    port = Number(value);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`--port wants a port number, not ${value}`);
  }
  return { figures, port };
}

/** The figure at `index` on the command line, or `fallback` when it is not given. */
export function figureArg(index: number, fallback: number): number {
  const given = benchArgs().figures[index];
  const value = given === undefined ? fallback : Number(given);
  if (!Number.isFinite(value)) throw new Error(`figure ${index + 1} on the command line is not a number: ${given}`);
  return value;
}

/** Starts the demo service on loopback, on the `--port` given or a free one, and says where. */
export async function startBenchService(overrides: Partial<Settings> = {}): Promise<TestService> {
  const { port } = benchArgs();
  const service = await startTestService({ ...overrides, port });
  process.stdout.write(`demo service at ${service.url} (${port ? 'the port given with --port' : 'a free port; --port N picks one'})\n`);
  return service;
}

/** Runs a benchmark; a failure prints its stack and fails the command. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}
