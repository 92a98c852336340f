/*
 * Each case hands source text to `typeCheck`, which writes it beside a throwaway config in one
 * shared temporary folder and runs the repository's own `tsc` on the pair. The returned text
 * decides the case: rejected code must print a matching message, accepted code must give an empty
 * string.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// Type-checks small fixtures under the settings of the UI-free layer, to show the layer rule holds.
const root = resolve(import.meta.dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function typeCheck(source: string): string {
  const file = join(dir, `fixture${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(file, source);
  const config = join(dir, `tsconfig.${Math.random().toString(36).slice(2)}.json`);
  // The config lies outside the repository, hence the absolute `extends`. The empty `include`
  // replaces an inherited one, so the fixture is the only root file.
  writeFileSync(
    config,
    JSON.stringify({
      extends: join(root, 'tsconfig.core.json'),
      compilerOptions: { composite: false, noEmit: true, declaration: false, emitDeclarationOnly: false, rootDir: '/' },
      include: [],
      files: [file],
    }),
  );
  try {
    execFileSync(join(root, 'node_modules/.bin/tsc'), ['-p', config], { encoding: 'utf8' });
    return '';
  } catch (error) {
    // `tsc` exits non-zero on a type error, which makes `execFileSync` throw; the diagnostics went
    // to stdout, so they are read from the error.
    return String((error as { stdout?: string }).stdout);
  }
}

describe('the UI-free layer', () => {
  it.each([
    ['uses the DOM', 'export const t = document.title;', /Cannot find name 'document'/],
    ['imports React', "import { useState } from 'react';\nexport const s = useState;", /has no exported member 'useState'/],
    ['writes JSX', 'export const el = <div />;', /error TS/],
  ])('fails the type-check when a file %s', (_name, source, message) => {
    expect(typeCheck(source)).toMatch(message);
  });

  it('accepts plain code with timers, text coding and bigint', () => {
    expect(typeCheck('export const n: bigint = 1n; setTimeout(() => new TextEncoder().encode(String(n)), 0);')).toBe('');
  });
});
