// Runs every bench/*.bench.run.ts (or those named on the command line), each in
// a process of its own, prints their results, then every row's median beside
// its goal. Exits non-zero when a row's outputs differed, its goal was not met,
// or its bench failed or ran past its time limit. The names keep them out of
// `vitest bench`, which would take *.bench.ts for its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CompareResult } from './support/compare.ts';
import { failedRow, summarize } from './support/compare.ts';

/** The longest one bench file may run. */
const FILE_LIMIT_MS = 15 * 60_000;

const dir = import.meta.dirname;
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.run.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

/** The rows of one bench file, run in a child process; a failure or a time-out is a failed row. */
function runFile(file: string, scratch: string): Promise<CompareResult[]> {
  const out = join(scratch, `${file}.json`);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(dir, 'support', 'runOne.ts'), join(dir, file)], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, BENCH_ROWS: out },
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), FILE_LIMIT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) return resolve([failedRow(file, signal ? `stopped (${signal}) after ${FILE_LIMIT_MS / 60_000} min` : `exited with ${code}`)]);
      try {
        resolve(JSON.parse(readFileSync(out, 'utf8')) as CompareResult[]);
      } catch (error) {
        resolve([failedRow(file, `no rows: ${(error as Error).message}`)]);
      }
    });
  });
}

if (files.length === 0) console.log('No benchmarks found.');
const scratch = mkdtempSync(join(tmpdir(), 'bench-rows-'));
const results: CompareResult[] = [];
try {
  for (const file of files) {
    console.log(`\n## ${file}`);
    const rows = await runFile(file, scratch);
    results.push(...rows);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (!summarize(results)) process.exitCode = 1;
