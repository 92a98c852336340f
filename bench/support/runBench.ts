// One bench file in a child process of its own (bench/support/runOne.ts), with
// a time limit: what one bench leaves behind (a warm JIT, a full heap, a
// browser) never weighs on the next, and a bench that hangs or dies still
// gives a row, a failed one, so the summary and the exit code count it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CompareResult } from './compare.ts';
import { failedRow } from './compare.ts';

const RUN_ONE = join(import.meta.dirname, 'runOne.ts');

export interface BenchRun {
  /** The bench file's path. */
  file: string;
  /** The name its failed row takes (default the file's path). */
  name?: string;
  /** Past this the bench, and whatever it started, is killed and its row fails. */
  limitMs: number;
  /** Where the child's output goes (default this process's). */
  stdio?: 'inherit' | 'ignore';
}

const minutes = (ms: number): string => (ms >= 60_000 ? `${(ms / 60_000).toFixed(ms % 60_000 ? 1 : 0)} min` : `${ms / 1000} s`);

/** The rows of one bench file; a bench that fails, hangs or returns no row gives one failed row. */
export function runBench(run: BenchRun): Promise<CompareResult[]> {
  const name = run.name ?? run.file;
  const scratch = mkdtempSync(join(tmpdir(), 'bench-rows-'));
  const out = join(scratch, 'rows.json');
  return new Promise<CompareResult[]>((resolve) => {
    // A process group of its own, so that a time-out ends the processes the bench started too (a browser,
    // in a group of its own, ends when the pipe to the bench's driver closes).
    const child = spawn(process.execPath, ['--import', 'tsx', RUN_ONE, run.file], {
      stdio: ['ignore', run.stdio ?? 'inherit', run.stdio ?? 'inherit'],
      env: { ...process.env, BENCH_ROWS: out },
      detached: true,
    });
    let timedOut = false;
    const killGroup = (): void => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // The group has already ended.
      }
    };
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup();
    }, run.limitMs);
    // The group is out of reach of the terminal's Ctrl-C: a run stopped by hand stops its bench too.
    const stopped = (signal: NodeJS.Signals): void => {
      killGroup();
      process.exit(signal === 'SIGINT' ? 130 : 143);
    };
    process.once('SIGINT', stopped).once('SIGTERM', stopped);
    const settle = (): void => {
      clearTimeout(timer);
      process.removeListener('SIGINT', stopped).removeListener('SIGTERM', stopped);
    };
    child.on('error', (error) => {
      settle();
      resolve([failedRow(name, `could not start: ${error.message}`)]);
    });
    child.on('exit', (code, signal) => {
      settle();
      // Whatever the bench left running in its group ends with it.
      killGroup();
      if (timedOut) return resolve([failedRow(name, `stopped after its time limit of ${minutes(run.limitMs)}`)]);
      if (code !== 0) return resolve([failedRow(name, signal ? `killed by ${signal}` : `exited with ${code}`)]);
      try {
        resolve(JSON.parse(readFileSync(out, 'utf8')) as CompareResult[]);
      } catch (error) {
        resolve([failedRow(name, `no rows: ${(error as Error).message}`)]);
      }
    });
  }).finally(() => rmSync(scratch, { recursive: true, force: true }));
}
