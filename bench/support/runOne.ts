// Runs one bench file in this process and writes its rows as JSON to the file
// named by BENCH_ROWS, for `bench/support/runBench.ts`. A bench returns its
// rows (compared ratios, or figures without a goal); one that returns none, or
// something else, fails here, so no bench's figures can stay out of the
// summary unnoticed.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { CompareResult } from './compare.ts';

const [file] = process.argv.slice(2);
const out = process.env['BENCH_ROWS'];
if (!file || !out) throw new Error('usage: BENCH_ROWS=<rows.json> node --import tsx bench/support/runOne.ts <bench file>');
const mod = (await import(pathToFileURL(file).href)) as { default?: () => unknown };
if (typeof mod.default !== 'function') throw new Error(`${file} has no default export to run`);
const rows = await mod.default();
const isRow = (r: unknown): r is CompareResult =>
  typeof r === 'object' && r !== null && typeof (r as CompareResult).name === 'string' && typeof (r as CompareResult).met === 'boolean';
if (!Array.isArray(rows) || rows.length === 0 || !rows.every(isRow)) throw new Error(`${file} returned no rows: a bench returns the rows it measured`);
writeFileSync(out, JSON.stringify(rows));
// A bench may leave timers or servers behind: its rows are in, so the process ends here.
process.exit(0);
