// Runs the browser tests on a busy machine: one spinning thread per core
// keeps every core loaded while the tests run, without the one retry the
// suite allows itself, so a test that waits for a time instead of a state
// shows up here. Arguments go on to vitest (a file, "-t" and a name).
// Usage: npm run e2e:busy [-- e2e/<file>.e2e.ts]
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const spin = 'const end = () => {}; for (;;) { let x = 0; for (let i = 0; i < 1e7; i++) x += i; end(x); }';
const workers = Array.from({ length: availableParallelism() }, () => new Worker(spin, { eval: true }));
console.log(`${workers.length} busy threads while the browser tests run`);

const vitest = spawn('npx', ['vitest', 'run', '--project', 'e2e', '--retry', '0', '--maxWorkers=3', ...process.argv.slice(2)], { stdio: 'inherit' });
vitest.on('exit', (code) => {
  void Promise.all(workers.map((w) => w.terminate())).then(() => process.exit(code ?? 1));
});
