// Runs one bench file in this process and writes its rows as JSON to the file
// named by BENCH_ROWS, for `bench/run.ts`, which runs every bench in a process
// of its own: what one bench leaves behind (a warm JIT, a full heap, open
// handles) never weighs on the next.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import type { CompareResult } from './compare.ts';

const [file] = process.argv.slice(2);
const out = process.env['BENCH_ROWS'];
if (!file || !out) throw new Error('usage: BENCH_ROWS=<rows.json> node --import tsx bench/support/runOne.ts <bench file>');
const mod = (await import(pathToFileURL(file).href)) as { default?: () => Promise<CompareResult[] | void> | CompareResult[] | void };
if (!mod.default) throw new Error(`${file} has no default export`);
// A bench that only prints figures (no goal to meet) has no rows.
const rows = (await mod.default()) ?? [];
writeFileSync(out, JSON.stringify(rows));
// A bench may leave timers or servers behind: its rows are in, so the process ends here.
process.exit(0);
