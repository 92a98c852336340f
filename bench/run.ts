// Runs every bench/*.bench.run.ts (or those named on the command line) and prints their results,
// then every comparison's median beside its goal. Exits non-zero when a comparison's outputs
// differed or its goal was not met. The names keep them out of `vitest bench`, which would take
// *.bench.ts for its own.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CompareResult } from './support/compare.ts';
import { summarize } from './support/compare.ts';

const dir = import.meta.dirname;
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.run.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

if (files.length === 0) console.log('No benchmarks found.');
const results: CompareResult[] = [];
for (const file of files) {
  console.log(`\n## ${file}`);
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: () => Promise<CompareResult[] | void> | CompareResult[] | void };
  const rows = await mod.default?.();
  if (rows) results.push(...rows);
}
if (!summarize(results)) process.exitCode = 1;
