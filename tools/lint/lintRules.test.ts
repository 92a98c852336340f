import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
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
  // The core's type-check lets a DOM global through (a dependency's types bring the DOM library along): the lint does not.
  'src/core/domProbe.ts': 'export const y = document.title;\n',
  'src/ui/domFine.ts': 'export const y = document.title;\n',
};

/** The findings by fixture file, from one run over all of them. */
let findings: Map<string, string>;

beforeAll(() => {
  for (const [name, source] of Object.entries(FIXTURES)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), source);
  }
  // The configuration beside the fixtures, so its per-folder overrides (src/core, src/platform) apply to them as to the sources.
  const config = join(dir, '.oxlintrc.json');
  writeFileSync(config, readFileSync(join(root, '.oxlintrc.json'), 'utf8').replace(/^\s*\/\/.*$/gm, ''));
  let output: string;
  try {
    output = execFileSync(join(root, 'node_modules/.bin/oxlint'), ['-c', config, '-f', 'unix', '--threads', '2', dir], {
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
    ['a DOM global in the core', 'src/core/domProbe.ts', 'no-restricted-globals'],
  ])('reports %s', (_name, file, rule) => {
    expect(findings.get(file)).toContain(rule);
  });

  it.each([
    ['a promise that is awaited or marked as left alone', 'fine.ts'],
    ['a DOM global in the UI', 'src/ui/domFine.ts'],
  ])('passes %s', (_name, file) => {
    expect(findings.get(file)).toBe('');
  });
});
