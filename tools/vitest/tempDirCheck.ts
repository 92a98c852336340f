import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const MARK = 'QRX_TEST_TEMP_DIR';

/** The TypeScript loader of the worker threads keeps its compile cache in the temp dir: a tool's, not a test's. */
const TOOL_CACHES = /^tsx-/;

/**
 * Gives the run a temp folder of its own (the OS temp dir of every test, through TMPDIR) and
 * fails the run when a test left anything in it; the folder itself goes either way.
 */
export function setup(): (() => void) | undefined {
  // Several projects of one run share it.
  if (process.env[MARK] !== undefined) return undefined;
  const previous = process.env['TMPDIR'];
  const dir = mkdtempSync(join(tmpdir(), 'qrx-test-run-'));
  process.env[MARK] = dir;
  process.env['TMPDIR'] = dir;
  return () => {
    if (previous === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = previous;
    delete process.env[MARK];
    const left = readdirSync(dir).filter((name) => !TOOL_CACHES.test(name));
    rmSync(dir, { recursive: true, force: true });
    if (left.length === 0) return;
    // An error thrown here is only logged; the exit code is what CI reads.
    console.error(`\nTests left files in the temp folder: ${left.join(', ')}`);
    process.exitCode = 1;
  };
}
