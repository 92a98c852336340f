/*
 * Runs small fixture benches through `runBench`, each in a real child process, and checks the rows
 * that come back: measured rows pass through unchanged, while a bench that returns nothing, throws
 * or hangs becomes one failed row. The hanging case also checks that a helper process dies with
 * the bench, through a pid file in a scratch folder shared by the file and removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runBench } from './runBench.ts';

const fixture = (name: string): string => join(import.meta.dirname, 'fixtures', `${name}.ts`);
const scratch = mkdtempSync(join(tmpdir(), 'run-bench-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Whether a process runs: a killed one may linger unreaped as a zombie ("Z") for a while. */
const alive = (pid: number): boolean => {
  try {
    // The state letter follows the name in parentheses, as in `123 (node) Z`; the greedy match
    // runs to a closing parenthesis before the Z, so a name with parentheses or spaces still
    // parses.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // No readable stat entry counts as ended.
    return false;
  }
};

describe('a bench run in its own process', () => {
  it('hands back every row it returned, met, missed and figures alike', async () => {
    const rows = await runBench({ file: fixture('measured'), limitMs: 60_000, stdio: 'ignore' });
    expect(rows.map((r) => [r.name, r.met, r.median])).toEqual([
      ['met', true, 1.5],
      ['missed', false, 3],
      ['figure', true, 4],
    ]);
  });

  it.each([
    ['returns no rows', 'noRows', /exited with 1/],
    ['throws', 'throws', /exited with 1/],
  ])('that %s gives one failed row', async (_what, name, error) => {
    const rows = await runBench({ file: fixture(name), name, limitMs: 60_000, stdio: 'ignore' });
    expect(rows).toEqual([expect.objectContaining({ name, met: false, error: expect.stringMatching(error) })]);
  });

  it('that never ends fails at its time limit, and what it started ends with it', { timeout: 60_000 }, async () => {
    const pidFile = join(scratch, 'helper.pid');
    // `runBench` copies this process's environment into the child, so the variable must be set
    // before the call; the `finally` keeps it from later runs.
    process.env['BENCH_FIXTURE_PID'] = pidFile;
    try {
      const rows = await runBench({ file: fixture('hangs'), name: 'hangs', limitMs: 5_000, stdio: 'ignore' });
      expect(rows).toEqual([expect.objectContaining({ name: 'hangs', met: false, error: 'stopped after its time limit of 5 s' })]);
    } finally {
      delete process.env['BENCH_FIXTURE_PID'];
    }
    const helper = Number(readFileSync(pidFile, 'utf8'));
    // The kill signal is sent without waiting for the helper to end, hence the poll.
    await expect.poll(() => alive(helper), { timeout: 10_000 }).toBe(false);
  });
});
