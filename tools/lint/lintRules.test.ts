import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Lints small fixtures with the repository's configuration, to show that its rules, the type-aware ones included, run.
const root = resolve(import.meta.dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'lint-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ASYNC = 'export async function load(): Promise<number> {\n  return 1;\n}\n';

const FIXTURES: Record<string, string> = {
  'floating.ts': `${ASYNC}export function start(): void {\n  load();\n}\n`,
  'misused.ts': `${ASYNC}export function check(): number {\n  return load() ? 1 : 0;\n}\n`,
  'thenable.ts': 'export async function run(n: number): Promise<number> {\n  return await n;\n}\n',
  'hook.tsx': "import { useState } from 'react';\nexport function View({ on }: { on: boolean }) {\n  if (on) useState(0);\n  return null;\n}\n",
  'fine.ts': `${ASYNC}export async function start(): Promise<void> {\n  await load();\n  void load();\n}\n`,
};

/** The findings by fixture file, from one run over all of them. */
let findings: Map<string, string>;

beforeAll(() => {
  for (const [name, source] of Object.entries(FIXTURES)) writeFileSync(join(dir, name), source);
  let output: string;
  try {
    output = execFileSync(join(root, 'node_modules/.bin/oxlint'), ['-c', join(root, '.oxlintrc.json'), '-f', 'unix', '--threads', '2', dir], {
      encoding: 'utf8',
    });
  } catch (error) {
    output = String((error as { stdout?: string }).stdout);
  }
  findings = new Map(
    Object.keys(FIXTURES).map((name) => [
      name,
      output
        .split('\n')
        .filter((line) => line.startsWith(join(dir, name)))
        .join('\n'),
    ]),
  );
});

describe('the lint configuration', () => {
  it.each([
    ['a promise left floating', 'floating.ts', 'no-floating-promises'],
    ['a promise where a condition is', 'misused.ts', 'no-misused-promises'],
    ['an await of a value that is no promise', 'thenable.ts', 'await-thenable'],
    ['a hook called under a condition', 'hook.tsx', 'rules-of-hooks'],
  ])('reports %s', (_name, file, rule) => {
    expect(findings.get(file)).toContain(rule);
  });

  it('passes a promise that is awaited or marked as left alone', () => {
    expect(findings.get('fine.ts')).toBe('');
  });
});
