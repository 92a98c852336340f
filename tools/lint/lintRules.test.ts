import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// Lints small fixtures with the repository's configuration, to show that its rules, the type-aware ones included, run.
const root = resolve(import.meta.dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'lint-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function lint(name: string, source: string): string {
  const file = join(dir, name);
  writeFileSync(file, source);
  try {
    return execFileSync(join(root, 'node_modules/.bin/oxlint'), ['-c', join(root, '.oxlintrc.json'), '-f', 'unix', file], { encoding: 'utf8' });
  } catch (error) {
    return String((error as { stdout?: string }).stdout);
  }
}

const ASYNC = 'export async function load(): Promise<number> {\n  return 1;\n}\n';

describe('the lint configuration', () => {
  it.each([
    ['a promise left floating', 'floating.ts', `${ASYNC}export function start(): void {\n  load();\n}\n`, 'no-floating-promises'],
    ['a promise where a condition is', 'misused.ts', `${ASYNC}export function check(): number {\n  return load() ? 1 : 0;\n}\n`, 'no-misused-promises'],
    ['an await of a value that is no promise', 'thenable.ts', 'export async function run(n: number): Promise<number> {\n  return await n;\n}\n', 'await-thenable'],
    ['a hook called under a condition', 'hook.tsx', "import { useState } from 'react';\nexport function View({ on }: { on: boolean }) {\n  if (on) useState(0);\n  return null;\n}\n", 'rules-of-hooks'],
  ])('reports %s', (_name, file, source, rule) => {
    expect(lint(file, source)).toContain(rule);
  });

  it('passes a promise that is awaited or marked as left alone', () => {
    expect(lint('fine.ts', `${ASYNC}export async function start(): Promise<void> {\n  await load();\n  void load();\n}\n`).trim()).toBe('');
  });
});
