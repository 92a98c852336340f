// Runs every bench/*.bench.run.ts (or those whose names hold a word given on
// the command line), each in a process of its own with a time limit, prints
// their results, then every row beside its goal. Exits non-zero when a row's
// outputs differed, its goal was not met, its bench failed or ran past its
// limit, or nothing was run. The names keep them out of `vitest bench`, which
// would take *.bench.ts for its own.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CompareResult } from './support/compare.ts';
import { summarize } from './support/compare.ts';
import { runBench } from './support/runBench.ts';

/** The longest a bench may run; the browser benches build the app and start browsers round after round. */
const LIMIT_MS = 5 * 60_000;
const LIMITS_MS: Record<string, number> = {
  // Rounds of several calls a side of the 100,000-message histories, each call a tenth of a second or more.
  'channel.bench.run.ts': 10 * 60_000,
  'chatList.bench.run.ts': 10 * 60_000,
  'engine-start.bench.run.ts': 10 * 60_000,
  // Eleven paired rounds of two logins, one of them into 5,000 more chats, after a build and a warm-up.
  'conversationListLogin.bench.run.ts': 10 * 60_000,
  // Two editors typed into round after round, after a build of the dev host.
  'editorKey.bench.run.ts': 10 * 60_000,
  // An untimed way up that notes the chat's rows, a warm-up, then three paired rounds of two ways up in which a
  // side may take two minutes to reach the oldest row.
  'historyPaging.bench.run.ts': 30 * 60_000,
};

const dir = import.meta.dirname;
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.run.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

if (files.length === 0) console.log(`No bench matches ${wanted.map((w) => `"${w}"`).join(', ')}.`);
const results: CompareResult[] = [];
for (const file of files) {
  console.log(`\n## ${file}`);
  results.push(...(await runBench({ file: join(dir, file), name: file, limitMs: LIMITS_MS[file] ?? LIMIT_MS })));
}
if (!summarize(results)) process.exitCode = 1;
